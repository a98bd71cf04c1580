import type { CommunityGlyph } from './icons/glyphs';
import MaterialCommunityIcons from './icons/material_community_icons';
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { hiddenFromReaders, noTabStop } from './accessibility';
import { sp } from './text_size';
import { colors } from './theme';

const RADIUS = 12;

interface TextFieldProps {
  label: string;
  icon: CommunityGlyph;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** What the field holds, so that password managers and the phone's autofill can fill it. */
  autofill: Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
  secure?: boolean;
}

/**
 * A one-line field on white with its label above the text and a decorative icon at its start.
 * Focus shows as a dark border around the whole field (the browser's own outline around the text
 * alone is switched off, focus_ring.ts); the icon is no control and takes no focus.
 */
export function TextField(props: TextFieldProps) {
  const { label, icon, value, onChangeText, testID, autofill, secure = false } = props;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    // A tap anywhere on the field types into it; the field itself is the only stop.
    <Pressable
      onPress={() => input.current?.focus()}
      style={[styles.field, focused && styles.focused]}
      accessible={false}
      {...noTabStop}
    >
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={focused ? colors.blue : colors.darkGrey}
        style={styles.icon}
        {...hiddenFromReaders}
      />
      <View style={styles.texts}>
        {/* Read as the field's own name instead, once. */}
        <Text style={[styles.label, focused && styles.labelFocused]} {...hiddenFromReaders}>
          {label}
        </Text>
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={secure}
          {...autofill}
          // The ordinary keyboard with its suggestions, but no capital forced onto an address.
          keyboardType="default"
          autoCapitalize="none"
          // Enter logs nobody in; in the browser it must not take the focus away either.
          blurOnSubmit={Platform.OS === 'web' ? false : undefined}
          style={styles.input}
          testID={testID}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  focused: { borderColor: colors.focusRing },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  label: { fontSize: sp(12), color: colors.darkGrey },
  labelFocused: { color: colors.blue },
  input: {
    fontSize: sp(16),
    color: colors.text87,
    paddingVertical: 2,
    paddingHorizontal: 0,
  },
});
