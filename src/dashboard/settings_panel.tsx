import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { versionLabel } from '../platform/build_settings';
import { BottomSheet } from '../ui/bottom_sheet';
import { colors } from '../ui/theme';

const BLUE_GREY = '#607D8B';
const BRIGHT_RED = '#FF0000';

export interface SettingsActions {
  onOpenProfile: () => void;
  onOpenLink: (address: string) => void;
  onLogout: () => void;
}

export interface InfoLinks {
  about: string;
  usage: string;
  privacy: string;
  news: string;
}

interface SettingsEntry {
  label: string;
  icon: ReactElement;
  action: () => void;
  /** A thin line under the entry, parting it from the next group. */
  dividerAfter: boolean;
}

function settingsEntries(links: InfoLinks, actions: SettingsActions): SettingsEntry[] {
  const link = (address: string) => () => actions.onOpenLink(address);
  return [
    {
      label: 'Profil Məlumatları',
      icon: <MaterialIcons name="person-outline" size={24} color={colors.blue} />,
      action: actions.onOpenProfile,
      dividerAfter: true,
    },
    {
      label: 'Proqram haqqında',
      icon: <MaterialIcons name="info-outline" size={24} color={BLUE_GREY} />,
      action: link(links.about),
      dividerAfter: false,
    },
    {
      label: 'Proqram istifadə qaydaları',
      icon: <MaterialIcons name="video-library" size={24} color={BRIGHT_RED} />,
      action: link(links.usage),
      dividerAfter: false,
    },
    {
      label: 'Gizlilik şərtləri',
      icon: <MaterialIcons name="privacy-tip" size={24} color={colors.green} />,
      action: link(links.privacy),
      dividerAfter: false,
    },
    {
      label: 'Proqram yenilikləri',
      icon: <MaterialIcons name="new-releases" size={24} color={colors.orange} />,
      action: link(links.news),
      dividerAfter: true,
    },
    {
      label: 'Hesabdan Çıxış',
      icon: <MaterialIcons name="logout" size={24} color={colors.red} />,
      action: actions.onLogout,
      dividerAfter: false,
    },
  ];
}

export interface SettingsPanelProps extends SettingsActions {
  visible: boolean;
  links: InfoLinks;
  onDismiss: () => void;
}

export function SettingsPanel({ visible, links, onDismiss, ...actions }: SettingsPanelProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Tənzimləmələr"
      onDismiss={onDismiss}
      testID="settings-panel"
    >
      {settingsEntries(links, actions).map((entry, index) => (
        <Fragment key={entry.label}>
          <Pressable accessibilityRole="button" style={styles.entry} onPress={entry.action}>
            {entry.icon}
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
          {entry.dividerAfter ? (
            <View style={styles.divider} testID={`settings-divider-${index + 1}`} />
          ) : null}
        </Fragment>
      ))}
      <Text style={styles.version}>{versionLabel}</Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 12 },
  label: { marginLeft: 20, fontSize: 16, color: colors.text87 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginHorizontal: 12,
  },
  version: { marginTop: 16, textAlign: 'center', fontSize: 12, color: colors.grey },
});
