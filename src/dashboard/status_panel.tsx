import MaterialIcons from '../ui/icons/material_icons';
import { memo, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { BottomSheet } from '../ui/bottom_sheet';
import { sp } from '../ui/text_size';
import { colors, hues, tint } from '../ui/theme';
import { _clashLine, type Clash } from './appointment_clash';
import { _cardValues, _statusText } from './reservation_values';
import { _statusBadge } from './status_badge';
import { STATUS_TABS, type TargetStatus } from './status_tabs';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Always all three, in this order, whatever the reservation's status is now; each in the colour
// of the badge it leads to.
const STATUS_ACTIONS: readonly { status: TargetStatus; label: string; icon: IconName }[] = [
  { status: 'confirmed', label: 'Təsdiqlə (Qəbul et)', icon: 'check-circle' },
  { status: 'completed', label: 'Müayinə Bitdi', icon: 'done-all' },
  { status: 'cancelled', label: 'Ləğv et (İmtina)', icon: 'cancel' },
];

interface StatusPanelProps {
  /** The reservation whose card opened the panel; the panel is shown while there is one. */
  reservation: JsonObject | null;
  /** Confirmed visits at the same minute, warned of above the actions. */
  clashes?: readonly Clash[];
  onChoose: (status: TargetStatus) => void;
  onDismiss: () => void;
  /** The panel has gone (chosen or dismissed). */
  onClosed?: () => void;
}

const TITLE = 'Əməliyyat Seçin';

/**
 * The panel's name for screen readers: the title, whose reservation it changes, and any clash,
 * so that the warning is heard as the panel opens, before an action is reached.
 */
function _statusPanelName(reservation: JsonObject | null, clashes: readonly Clash[]): string {
  if (reservation === null) return TITLE;
  const { name, spokenAppointment } = _cardValues(reservation);
  const whose =
    spokenAppointment === '' ? `${TITLE}: ${name}` : `${TITLE}: ${name}, ${spokenAppointment}`;
  return [whose, ...clashes.map(_clashLine)].join('. ');
}

// Closed nearly all the time: a reply or a tab tap leaves it alone.
export const StatusPanel = memo(function StatusPanel(props: StatusPanelProps) {
  const { reservation, clashes = NO_CLASHES, onChoose, onDismiss, onClosed } = props;
  const current = reservation === null ? '' : _statusText(reservation);
  return (
    <BottomSheet
      visible={reservation !== null}
      title={TITLE}
      name={_statusPanelName(reservation, clashes)}
      onDismiss={onDismiss}
      onClosed={onClosed}
      testID="status-panel"
    >
      {reservation === null ? null : _buildReservationLines(reservation)}
      {clashes.map((clash, index) => (
        <Text key={index} style={styles.clash} testID="status-panel-clash">
          {_clashLine(clash)}
        </Text>
      ))}
      {STATUS_ACTIONS.map(({ status, label, icon }) => {
        const badge = _statusBadge(status);
        return (
          <View key={status}>
            {_actionTile(
              badge.color,
              badge.hue,
              icon,
              () => onChoose(status),
              label,
              status === current,
            )}
          </View>
        );
      })}
    </BottomSheet>
  );
});

const NO_CLASHES: readonly Clash[] = [];

/** The mark beside the action of the status the reservation has now. */
const CURRENT_MARK = 'indiki';

/** "İndiki status: Gözləmədə": the status as the tabs name it, or as the portal sent it. */
function _currentStatusLine(status: string): string {
  const tab = STATUS_TABS.find((each) => each.filter === status);
  return `İndiki status: ${tab?.label ?? (status === '' ? '-' : status)}`;
}

/** Whose reservation the actions change, as its card shows it: a busy ward mixes patients up. */
function _buildReservationLines(reservation: JsonObject): ReactElement {
  const { name, appointment } = _cardValues(reservation);
  return (
    <View style={styles.reservation}>
      <Text style={styles.reservationLine} testID="status-panel-patient">
        {name}
      </Text>
      <Text style={styles.reservationLine} testID="status-panel-appointment">
        {appointment}
      </Text>
      <Text style={styles.currentLine} testID="status-panel-current">
        {_currentStatusLine(_statusText(reservation))}
      </Text>
    </View>
  );
}

/** One row of the panel: a round tinted badge with the icon, then the label in the same colour. */
function _actionTile(
  color: string,
  hue: string,
  icon: IconName,
  action: () => void,
  label: string,
  current = false,
): ReactElement {
  // The current one says so in words and by its outline, not by colour alone.
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={current ? 'true' : undefined}
      accessibilityLabel={current ? `${label}, ${CURRENT_MARK}` : undefined}
      style={[styles.tile, current && [styles.currentTile, { borderColor: color }]]}
      onPress={action}
    >
      <View style={[styles.iconBadge, { backgroundColor: tint(hue, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={color} {...hiddenFromReaders} />
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
      {current ? (
        <Text style={[styles.currentMark, { color }]} {...hiddenFromReaders}>
          {CURRENT_MARK}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reservation: { paddingHorizontal: 12, paddingBottom: 8 },
  reservationLine: { fontSize: sp(14), color: colors.darkGrey },
  currentLine: { fontSize: sp(14), color: colors.text87, fontWeight: 'bold', marginTop: 4 },
  clash: {
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 8,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.orange,
    backgroundColor: tint(hues.orange, 0.1),
    fontSize: sp(14),
    color: colors.text87,
  },
  currentTile: { borderWidth: 2, borderRadius: 12 },
  currentMark: { marginLeft: 8, fontSize: sp(12), fontWeight: 'bold' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  label: { flexShrink: 1, fontSize: sp(16), fontWeight: '600' },
});
