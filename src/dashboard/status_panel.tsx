import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TargetStatus } from '../dashboard_page_state';
import { BottomSheet } from '../ui/bottom_sheet';
import { _statusBadge, _tint } from './status_badge';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Always all three, in this order, whatever the reservation's status is now; each in the colour
// of the badge it leads to.
const STATUS_ACTIONS: readonly { status: TargetStatus; label: string; icon: IconName }[] = [
  { status: 'confirmed', label: 'Təsdiqlə (Qəbul et)', icon: 'check-circle' },
  { status: 'completed', label: 'Müayinə Bitdi', icon: 'done-all' },
  { status: 'cancelled', label: 'Ləğv et (İmtina)', icon: 'cancel' },
];

export interface StatusPanelProps {
  visible: boolean;
  onChoose: (status: TargetStatus) => void;
  onDismiss: () => void;
}

export function StatusPanel({ visible, onChoose, onDismiss }: StatusPanelProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Əməliyyat Seçin"
      onDismiss={onDismiss}
      testID="status-panel"
    >
      {STATUS_ACTIONS.map(({ status, label, icon }) => (
        <View key={status}>
          {_actionTile(_statusBadge(status).color, icon, () => onChoose(status), label)}
        </View>
      ))}
    </BottomSheet>
  );
}

/** One row of the panel: a round tinted badge with the icon, then the label in the same colour. */
export function _actionTile(
  color: string,
  icon: IconName,
  action: () => void,
  label: string,
): ReactElement {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={action}>
      <View style={[styles.iconBadge, { backgroundColor: _tint(color, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  label: { fontSize: 16, fontWeight: '600' },
});
