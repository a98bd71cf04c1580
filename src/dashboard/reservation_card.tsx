import MaterialIcons from '../ui/icons/material_icons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '../platform/json/json_value';
import { hiddenFromReaders } from '../ui/accessibility';
import { colors, tint } from '../ui/theme';
import { _cardValues, type CardValues } from './reservation_values';

export interface CardActions {
  /** The list's key of this card, so that the button reaches the reservation as it is now. */
  itemKey: string;
  onCall: (phone: string) => void;
  onChangeStatus: (itemKey: string) => void;
}

/**
 * What a screen reader hears for the card's "Statusu Dəyiş": the patient and the appointment, so
 * that ten such buttons can be told apart and the doctor knows whose reservation they change.
 */
export function _statusButtonLabel(name: string, appointment: string): string {
  return `Statusu Dəyiş: ${name}, ${appointment}`;
}

/** One reservation's card, built from its shown values only. */
export function _reservationCard(reservation: JsonValue, actions: CardActions): ReactElement {
  return <ReservationCard {...actions} {..._cardValues(reservation)} />;
}

// Memoised on the shown values: a silent reload that brings the same data leaves the card alone.
const ReservationCard = memo(function ReservationCard(props: CardValues & CardActions) {
  const { name, badgeLabel, badgeColor, badgeHue, appointment, phone, note } = props;
  const { itemKey, onCall, onChangeStatus } = props;
  return (
    <View style={styles.card} testID={`reservation-${itemKey}`}>
      <View style={styles.nameRow}>
        <Text style={styles.name} testID="reservation-patient">
          {name}
        </Text>
        <View
          style={[
            styles.badge,
            { backgroundColor: tint(badgeHue, 0.1), borderColor: tint(badgeColor, 0.5) },
          ]}
        >
          <Text style={[styles.badgeText, { color: badgeColor }]}>{badgeLabel}</Text>
        </View>
      </View>
      <View style={styles.appointmentRow}>
        <View style={styles.calendarSquare}>
          <MaterialIcons
            name="calendar-today"
            size={14}
            color={colors.titleBar}
            {...hiddenFromReaders}
          />
        </View>
        <Text style={styles.appointment} testID="reservation-appointment">
          {appointment}
        </Text>
      </View>
      {phone === '' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Zəng et ${phone}`}
          style={styles.phoneRow}
          onPress={() => onCall(phone)}
        >
          <MaterialIcons name="phone" size={18} color={colors.green} {...hiddenFromReaders} />
          <Text style={styles.phone}>{phone}</Text>
          <MaterialIcons
            name="arrow-forward-ios"
            size={14}
            color={colors.green}
            {...hiddenFromReaders}
          />
        </Pressable>
      )}
      {note === null ? null : (
        <View style={styles.noteBox}>
          <Text style={styles.noteLabel}>Qeyd:</Text>
          <Text style={styles.note}>{note}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_statusButtonLabel(name, appointment)}
        style={styles.statusButton}
        onPress={() => onChangeStatus(itemKey)}
      >
        <Text style={styles.statusButtonText}>Statusu Dəyiş</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    // Tight enough that two whole cards show on a phone, every row kept and every target 48 dp.
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text87, marginRight: 8 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  appointmentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  calendarSquare: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: colors.calendarBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  appointment: { fontSize: 14, color: colors.darkGrey },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.phoneRowBackground,
  },
  phone: { flex: 1, marginLeft: 10, color: colors.green, fontWeight: 'bold', fontSize: 15 },
  noteBox: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.noteBackground,
  },
  noteLabel: { fontSize: 12, fontWeight: 'bold', color: colors.grey },
  note: { marginTop: 2, fontSize: 14, color: colors.darkGrey },
  statusButton: {
    marginTop: 10,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
