import MaterialIcons from '../ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonObject } from '../platform/json/json_value';
import { hiddenFromReaders } from '../ui/accessibility';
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
  // The slot, not the button, takes the equal share of the row: the button's own style is split
  // between its inner layers.
  return (
    <View style={styles.slot} testID={`${testID}-slot`}>
      <Button
        mode="contained"
        testID={testID}
        buttonColor={color}
        textColor={colors.white}
        icon={({ size }) => (
          <MaterialIcons name={icon} size={size} color={colors.white} {...hiddenFromReaders} />
        )}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={onPress}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  slot: { flex: 1 },
  button: { borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
