import MaterialIcons from '../ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors, tint } from '../ui/theme';
import { _patientMessageName } from './patient_message_panel';

interface PhoneRowProps {
  /** The phone text as stored: shown, and called, exactly so. */
  phone: string;
  /** The patient's name as the card shows it, for the name of "Yaz". */
  name: string;
  onCall: () => void;
  /** "Yaz" is there only with a mobile number that a message can reach. */
  onWrite: (() => void) | null;
}

/**
 * The call across the row; "Yaz" beside it for a mobile number, a message icon with a target and
 * a name of its own. An icon and no word: at twice the text size on a narrow phone a word there
 * would squeeze the number into more lines than a card can spare.
 */
export function PhoneRow({ phone, name, onCall, onWrite }: PhoneRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Zəng et ${phone}`}
        style={styles.call}
        onPress={onCall}
      >
        <MaterialIcons name="phone" size={18} color={colors.green} {...hiddenFromReaders} />
        <Text style={styles.phone}>{phone}</Text>
        {/* With "Yaz" beside it the row ends in its icon instead: the number keeps the room. */}
        {onWrite === null ? (
          <MaterialIcons
            name="arrow-forward-ios"
            size={14}
            color={colors.green}
            {...hiddenFromReaders}
          />
        ) : null}
      </Pressable>
      {onWrite === null ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_patientMessageName(name)}
          style={styles.write}
          onPress={onWrite}
          testID="reservation-write"
        >
          <MaterialIcons name="message" size={22} color={colors.green} {...hiddenFromReaders} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginTop: 8,
    borderRadius: 10,
    backgroundColor: colors.phoneRowBackground,
  },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
  },
  // A number written without blanks still breaks within the row.
  phone: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 10,
    color: colors.green,
    fontWeight: 'bold',
    fontSize: sp(15),
  },
  // Set apart from the call by a rule, so that the two targets read as two.
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    minHeight: 48,
    borderLeftWidth: 1,
    borderLeftColor: tint(colors.green, 0.5),
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
});
