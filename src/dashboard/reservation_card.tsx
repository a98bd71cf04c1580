import MaterialIcons from '../ui/icons/material_icons';
import { memo, type ReactElement, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { JsonValue } from '../platform/json/json_types';
import { headingOf, hiddenFromReaders } from '../ui/accessibility';
import { CutText, useCutText } from '../ui/cut_text';
import { sp } from '../ui/text_size';
import { colors, tint } from '../ui/theme';
import { _messagePhone } from './patient_message';
import { _patientMessageName } from './patient_message_panel';
import { PhoneRow } from './phone_row';
import { _asReservation, _cardValues, type CardValues } from './reservation_values';

// Long texts end in an ellipsis after this many lines instead of stretching the card without end;
// "Davamını göstər" shows the rest, and what is cut is still read out in full.
const NAME_LINES = 3;
const NOTE_LINES = 4;

interface CardActions {
  /** The list's key of this card, so that the button reaches the reservation as it is now. */
  itemKey: string;
  onCall: (phone: string) => void;
  onChangeStatus: (itemKey: string) => void;
  /** Opens the message to the patient; "Yaz" shows only with a mobile number. */
  onWritePatient?: (itemKey: string) => void;
  /** The card's own view, for putting the focus on it. */
  cardRef?: Ref<View>;
  /** Where the card was drawn, for a list that works out itself which cards are on screen. */
  onLayout?: (itemKey: string, event: LayoutChangeEvent) => void;
}

/** The mark on the card of a new request. */
const NEW_MARK = 'YENİ';
/** The mark on the next visit of the day in the today view. */
const NEXT_MARK = 'Növbəti qəbul';
const NOW_LINE = 'İndi';

/** Where the card stands in an arrangement by time: plain values, so its memo holds. */
export interface CardPlace {
  /** A day's heading, or "Vaxtı bilinmir", above the card. */
  heading?: string | null;
  /** The "İndi" line above the card, or (after the day's last visit) below it. */
  nowBefore?: boolean;
  nowAfter?: boolean;
  next?: boolean;
}

/**
 * What a screen reader hears for the card's "Statusu Dəyiş": the patient and the appointment, so
 * that ten such buttons can be told apart and the doctor knows whose reservation they change.
 */
function _statusButtonLabel(name: string, spokenAppointment: string): string {
  return spokenAppointment === ''
    ? `Statusu Dəyiş: ${name}`
    : `Statusu Dəyiş: ${name}, ${spokenAppointment}`;
}

/** The whole card in one reading, as a phone's screen reader says it when the card has focus. */
function _cardLabel(values: CardValues, isNew = false, next = false): string {
  const { name, badgeLabel, spokenAppointment, phone, note } = values;
  const mark = isNew ? NEW_MARK : '';
  return [
    next ? NEXT_MARK : '',
    name,
    badgeLabel,
    mark,
    spokenAppointment,
    phone,
    note === null ? '' : `Qeyd: ${note}`,
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** One reservation's card, built from its shown values only; a new request's carries "YENİ". */
export function _reservationCard(
  reservation: JsonValue,
  actions: CardActions,
  isNew = false,
  place: CardPlace = {},
): ReactElement {
  const writable = _messagePhone(_asReservation(reservation)) !== null;
  return (
    <ReservationCard
      {...actions}
      {..._cardValues(reservation)}
      {...place}
      isNew={isNew}
      writable={writable}
    />
  );
}

// On a phone the card is one stop that reads everything it shows, a heading to jump between
// cards, with its actions still reachable, both as its own buttons and from the reader's
// actions menu. In the browser it is an item of the list with the patient's name as its heading.
function cardAccessibility(
  values: CardValues,
  actions: CardActions,
  isNew: boolean,
  writable: boolean,
  next: boolean,
) {
  if (Platform.OS === 'web') return { role: 'listitem' as const };
  const { phone } = values;
  const { onWritePatient } = actions;
  const canWrite = writable && onWritePatient !== undefined;
  return {
    accessible: true,
    role: 'heading' as const,
    accessibilityLabel: _cardLabel(values, isNew, next),
    accessibilityActions: [
      ...(phone === '' ? [] : [{ name: 'call', label: `Zəng et ${phone}` }]),
      ...(canWrite ? [{ name: 'writePatient', label: _patientMessageName(values.name) }] : []),
      { name: 'changeStatus', label: 'Statusu Dəyiş' },
    ],
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'call') actions.onCall(phone);
      if (nativeEvent.actionName === 'writePatient' && canWrite) onWritePatient(actions.itemKey);
      if (nativeEvent.actionName === 'changeStatus') actions.onChangeStatus(actions.itemKey);
    },
  };
}

// Memoised on the shown values: a silent reload that brings the same data leaves the card alone.
const ReservationCard = memo(function ReservationCard(
  props: CardValues & CardActions & CardPlace & { isNew: boolean; writable: boolean },
) {
  const { name, badgeLabel, badgeColor, badgeHue, appointment, spokenAppointment, phone, note } =
    props;
  const { itemKey, onCall, onChangeStatus, cardRef, onLayout, isNew } = props;
  const { onWritePatient, writable } = props;
  const { heading = null, nowBefore = false, nowAfter = false, next = false } = props;
  return (
    <View
      ref={cardRef}
      testID={`reservation-${itemKey}`}
      onLayout={onLayout && ((event) => onLayout(itemKey, event))}
      {...cardAccessibility(props, props, isNew, writable, next)}
    >
      {nowBefore ? <NowLine /> : null}
      {heading === null ? null : (
        <Text style={styles.dayHeading} testID="reservation-day-heading">
          {heading}
        </Text>
      )}
      <View style={[styles.card, next && styles.nextCard]}>
        {next ? (
          <Text style={styles.nextMark} testID="reservation-next">
            {NEXT_MARK}
          </Text>
        ) : null}
        {/* The badges move under the name when both do not fit on one line. */}
        <View style={styles.nameRow}>
          <View style={styles.name}>
            <CutText
              text={name}
              lines={NAME_LINES}
              about="ad"
              style={styles.nameText}
              testID="reservation-patient"
              {...headingOf(3)}
            />
          </View>
          <View style={styles.badges}>
            <View
              style={[
                styles.badge,
                { backgroundColor: tint(badgeHue, 0.1), borderColor: tint(badgeColor, 0.5) },
              ]}
              testID="reservation-badge"
            >
              <Text style={[styles.badgeText, { color: badgeColor }]}>{badgeLabel}</Text>
            </View>
            {isNew ? (
              <View style={styles.newMark} testID="reservation-new">
                <Text style={styles.newMarkText}>{NEW_MARK}</Text>
              </View>
            ) : null}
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
          <PhoneRow
            phone={phone}
            name={name}
            onCall={() => onCall(phone)}
            onWrite={
              writable && onWritePatient !== undefined ? () => onWritePatient(itemKey) : null
            }
          />
        )}
        {note === null ? null : <NoteBox note={note} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_statusButtonLabel(name, spokenAppointment)}
          style={styles.statusButton}
          onPress={() => onChangeStatus(itemKey)}
        >
          <Text style={styles.statusButtonText}>Statusu Dəyiş</Text>
        </Pressable>
      </View>
      {nowAfter ? <NowLine /> : null}
    </View>
  );
});

/**
 * The note, with "Davamını göstər" beside its label rather than under it: a collapsed card is no
 * taller for it, and still fits the window at large text sizes.
 */
function NoteBox({ note }: { note: string }) {
  const cut = useCutText(note, NOTE_LINES, 'qeyd');
  return (
    <View style={styles.noteBox}>
      <View style={styles.noteLabelRow}>
        <Text style={styles.noteLabel}>Qeyd:</Text>
        {cut.toggle}
      </View>
      <Text style={styles.note} {...cut.textProps}>
        {note}
      </Text>
    </View>
  );
}

/** Where past visits end and coming ones begin, in words and not by a rule alone. */
function NowLine() {
  return (
    <View style={styles.nowLine} testID="today-now-line">
      <View style={styles.nowRule} />
      <Text style={styles.nowText}>{NOW_LINE}</Text>
      <View style={styles.nowRule} />
    </View>
  );
}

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
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 4,
  },
  // Shrinks to the card's width rather than pushing the badges out; a name without break
  // points breaks anywhere.
  name: { flexShrink: 1, minWidth: 0 },
  nameText: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  dayHeading: {
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 8,
    fontSize: sp(14),
    fontWeight: 'bold',
    color: colors.darkGrey,
  },
  nowLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 2,
    marginBottom: 10,
    columnGap: 8,
  },
  nowRule: { flex: 1, height: 2, backgroundColor: colors.red },
  nowText: { fontSize: sp(14), fontWeight: 'bold', color: colors.red },
  nextCard: { borderWidth: 2, borderColor: colors.blue },
  nextMark: { marginBottom: 4, fontSize: sp(12), fontWeight: 'bold', color: colors.blue },
  // Wraps within the card: at a large text size the two pills may not fit side by side.
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1, maxWidth: '100%' },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: sp(12), fontWeight: 'bold' },
  // Filled, where the status badge is a tint: the one pill that stands out in a list of them.
  newMark: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.orange,
  },
  newMarkText: { fontSize: sp(12), fontWeight: 'bold', color: colors.white },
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
  appointment: { flexShrink: 1, fontSize: sp(14), color: colors.darkGrey },
  noteBox: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.noteBackground,
  },
  noteLabelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  noteLabel: { fontSize: sp(12), fontWeight: 'bold', color: colors.grey },
  note: { marginTop: 2, fontSize: sp(14), color: colors.darkGrey },
  statusButton: {
    marginTop: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusButtonText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: sp(15),
    textAlign: 'center',
  },
});
