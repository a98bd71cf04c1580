import MaterialIcons from '../ui/icons/material_icons';
import { memo, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { BottomSheet } from '../ui/bottom_sheet';
import { sp } from '../ui/text_size';
import { colors, tint } from '../ui/theme';
import { _cardValues } from './reservation_values';
import { _statusBadge } from './status_badge';
import type { TargetStatus } from './status_tabs';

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
  onChoose: (status: TargetStatus) => void;
  onDismiss: () => void;
  /** The panel has gone (chosen or dismissed). */
  onClosed?: () => void;
}

const TITLE = 'Əməliyyat Seçin';

/** The panel's name for screen readers: the title and whose reservation it changes. */
function _statusPanelName(reservation: JsonObject | null): string {
  if (reservation === null) return TITLE;
  const { name, spokenAppointment } = _cardValues(reservation);
  return spokenAppointment === '' ? `${TITLE}: ${name}` : `${TITLE}: ${name}, ${spokenAppointment}`;
}

// Closed nearly all the time: a reply or a tab tap leaves it alone.
export const StatusPanel = memo(function StatusPanel(props: StatusPanelProps) {
  const { reservation, onChoose, onDismiss, onClosed } = props;
  return (
    <BottomSheet
      visible={reservation !== null}
      title={TITLE}
      name={_statusPanelName(reservation)}
      onDismiss={onDismiss}
      onClosed={onClosed}
      testID="status-panel"
    >
      {reservation === null ? null : _buildReservationLines(reservation)}
      {STATUS_ACTIONS.map(({ status, label, icon }) => {
        const badge = _statusBadge(status);
        return (
          <View key={status}>
            {_actionTile(badge.color, badge.hue, icon, () => onChoose(status), label)}
          </View>
        );
      })}
    </BottomSheet>
  );
});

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
): ReactElement {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={action}>
      <View style={[styles.iconBadge, { backgroundColor: tint(hue, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={color} {...hiddenFromReaders} />
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reservation: { paddingHorizontal: 12, paddingBottom: 8 },
  reservationLine: { fontSize: sp(14), color: colors.darkGrey },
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
