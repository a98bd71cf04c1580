import MaterialIcons from '../ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

export type LaunchScheme = 'tel' | 'mailto';
export type LaunchAction = (scheme: LaunchScheme, text: string) => void;

// Only a text can be dialled or mailed; a value of another kind shows no button.
function contactText(profile: JsonObject, key: string): string {
  const value = profile.get(key);
  return typeof value === 'string' ? value : '';
}

/** "Zəng et" and "Email" for the values the profile has; nothing when it has neither. */
export function _buildContactSection(profile: JsonObject, launch: LaunchAction) {
  const phone = contactText(profile, 'phone');
  const email = contactText(profile, 'email');
  if (phone === '' && email === '') return null;
  return (
    <View style={styles.row}>
      {phone !== '' && (
        <ContactButton
          label="Zəng et"
          testID="profile-call"
          icon="phone"
          color={colors.green}
          onPress={() => launch('tel', phone)}
        />
      )}
      {email !== '' && (
        <ContactButton
          label="Email"
          testID="profile-email"
          icon="email"
          color={colors.blue}
          onPress={() => launch('mailto', email)}
        />
      )}
    </View>
  );
}

interface ContactButtonProps {
  label: string;
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  onPress: () => void;
}

function ContactButton({ label, testID, icon, color, onPress }: ContactButtonProps) {
  // The slot, not the button, takes the equal share of the row. The label may take two lines
  // in a narrow slot at large text sizes; it is never cut.
  return (
    <View style={styles.slot} testID={`${testID}-slot`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: color }]}
        android_ripple={{ color: colors.onBlueRipple }}
        onPress={onPress}
      >
        <MaterialIcons name={icon} size={18} color={colors.white} {...hiddenFromReaders} />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  slot: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  label: {
    flexShrink: 1,
    color: colors.white,
    fontSize: sp(14),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
