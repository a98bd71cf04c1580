import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '../platform/json_value';
import { colors } from '../ui/theme';
import { _cardValues, type CardValues } from './reservation_values';
import { _tint } from './status_badge';

const PHONE_GREEN = '#2E7D32';
const PHONE_ROW_BACKGROUND = '#E8F5E9';
const CALENDAR_BACKGROUND = '#E3F2FD';
const NOTE_BACKGROUND = '#F5F5F5';

export interface CardActions {
  /** The list's key of this card, so that the button reaches the reservation as it is now. */
  itemKey: string;
  onCall: (phone: string) => void;
  onChangeStatus: (itemKey: string) => void;
}

/** One reservation's card, built from its shown values only. */
export function _reservationCard(reservation: JsonValue, actions: CardActions): ReactElement {
  return <ReservationCard {...actions} {..._cardValues(reservation)} />;
}

// Memoised on the shown values: a silent reload that brings the same data leaves the card alone.
const ReservationCard = memo(function ReservationCard(props: CardValues & CardActions) {
  const { name, badgeLabel, badgeColor, appointment, phone, note } = props;
  const { itemKey, onCall, onChangeStatus } = props;
  return (
    <View style={styles.card} testID={`reservation-${itemKey}`}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{name}</Text>
        <View
          style={[
            styles.badge,
            { backgroundColor: _tint(badgeColor, 0.1), borderColor: _tint(badgeColor, 0.5) },
          ]}
        >
          <Text style={[styles.badgeText, { color: badgeColor }]}>{badgeLabel}</Text>
        </View>
      </View>
      <View style={styles.appointmentRow}>
        <View style={styles.calendarSquare}>
          <MaterialIcons name="calendar-today" size={16} color={colors.titleBar} />
        </View>
        <Text style={styles.appointment}>{appointment}</Text>
      </View>
      {phone === '' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Zəng et ${phone}`}
          style={styles.phoneRow}
          onPress={() => onCall(phone)}
        >
          <MaterialIcons name="phone" size={18} color={PHONE_GREEN} />
          <Text style={styles.phone}>{phone}</Text>
          <MaterialIcons name="arrow-forward-ios" size={14} color={PHONE_GREEN} />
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
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text87, marginRight: 8 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  appointmentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  calendarSquare: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: CALENDAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  appointment: { fontSize: 14, color: colors.darkGrey },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: PHONE_ROW_BACKGROUND,
  },
  phone: { flex: 1, marginLeft: 10, color: PHONE_GREEN, fontWeight: 'bold', fontSize: 15 },
  noteBox: {
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: NOTE_BACKGROUND,
  },
  noteLabel: { fontSize: 12, fontWeight: 'bold', color: colors.grey },
  note: { marginTop: 4, fontSize: 14, color: colors.darkGrey },
  statusButton: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
