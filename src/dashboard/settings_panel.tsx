/*
 * Draws the settings sheet as a column of pressable entries with the version label below them. On
 * each render the panel hands its links, callbacks and log-out state to `settingsEntries`, which
 * returns the rows in drawing order, and then maps them to buttons and dividers. It keeps no state
 * of its own: visibility, log-out progress and the work behind a press come in as props.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { Fragment, memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { versionLabel } from '../platform/build_settings';
import { BottomSheet } from '../ui/bottom_sheet';
import { hiddenFromReaders } from '../ui/accessibility';
import { sp } from '../ui/text_size';
import { colors, hues } from '../ui/theme';

/**
 * Taken from the icon component's own `name` prop, so a name that prop does not accept fails type
 * checking in the table below.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface SettingsActions {
  onOpenProfile: () => void;
  onOpenLink: (address: string) => void;
  onLogout: () => void;
}

interface InfoLinks {
  about: string;
  usage: string;
  privacy: string;
  news: string;
}

interface SettingsEntry {
  label: string;
  icon: IconName;
  /** At least 3:1 on white: the icon tells the entries apart at a glance. */
  iconColor: string;
  /**
   * Goes to `onPress` as it is, so the press event arrives as an argument; a callback with an
   * optional parameter would receive it there.
   */
  action: () => void;
  /** A thin line under the entry, parting it from the next group. */
  dividerAfter: boolean;
  /** Its work is under way: the label says so, and a second press does nothing. */
  busy?: boolean;
}

/**
 * The icon name is the React key of a row, so no two entries may share one; the log-out row keeps
 * its key while its label changes. Divider test ids count positions from 1: the profile entry
 * gives `settings-divider-1` and the news entry, fifth, gives `settings-divider-5`, so an entry
 * inserted before them shifts these ids.
 */
function settingsEntries(
  links: InfoLinks,
  actions: SettingsActions,
  loggingOut: boolean,
): SettingsEntry[] {
  // Calling `link` while the table is built opens nothing; it returns the function that passes the
  // address on when pressed.
  const link = (address: string) => () => actions.onOpenLink(address);
  return [
    {
      label: 'Profil Məlumatları',
      icon: 'person-outline',
      iconColor: colors.blue,
      action: actions.onOpenProfile,
      dividerAfter: true,
    },
    {
      label: 'Proqram haqqında',
      icon: 'info-outline',
      iconColor: hues.blueGrey,
      action: link(links.about),
      dividerAfter: false,
    },
    {
      label: 'Proqram istifadə qaydaları',
      icon: 'video-library',
      iconColor: hues.brightRed,
      action: link(links.usage),
      dividerAfter: false,
    },
    {
      label: 'Gizlilik şərtləri',
      icon: 'privacy-tip',
      iconColor: colors.green,
      action: link(links.privacy),
      dividerAfter: false,
    },
    {
      label: 'Proqram yenilikləri',
      icon: 'new-releases',
      iconColor: colors.orange,
      action: link(links.news),
      dividerAfter: true,
    },
    {
      label: loggingOut ? 'Çıxılır…' : 'Hesabdan Çıxış',
      icon: 'logout',
      iconColor: colors.red,
      action: actions.onLogout,
      dividerAfter: false,
      busy: loggingOut,
    },
  ];
}

interface SettingsPanelProps extends SettingsActions {
  visible: boolean;
  /** The log-out waits for the doctor's choices to reach the portal. */
  loggingOut?: boolean;
  /**
   * `memo` compares this object and the callbacks by reference, so a parent that builds them anew
   * on each render makes the panel render each time too.
   */
  links: InfoLinks;
  onDismiss: () => void;
}

// Closed nearly all the time: a reply or a tab tap leaves it alone.
export const SettingsPanel = memo(function SettingsPanel(props: SettingsPanelProps) {
  // What remains in `actions` is the three callbacks, the shape `settingsEntries` takes.
  const { visible, links, onDismiss, loggingOut = false, ...actions } = props;
  return (
    <BottomSheet
      visible={visible}
      title="Tənzimləmələr"
      onDismiss={onDismiss}
      testID="settings-panel"
    >
      {settingsEntries(links, actions, loggingOut).map((entry, index) => (
        <Fragment key={entry.icon}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={entry.busy ? { busy: true, disabled: true } : undefined}
            disabled={entry.busy}
            style={styles.entry}
            onPress={entry.action}
          >
            <MaterialIcons
              name={entry.icon}
              size={24}
              color={entry.iconColor}
              {...hiddenFromReaders}
            />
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
});

/**
 * Rows have a least height rather than a fixed one, and labels may shrink, so a long label at a
 * large text size wraps beside its icon and the row grows with it.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { flexShrink: 1, marginLeft: 20, fontSize: sp(16), color: colors.text87 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.lightGrey,
    marginHorizontal: 12,
  },
  version: { marginTop: 16, textAlign: 'center', fontSize: sp(12), color: colors.grey },
});
