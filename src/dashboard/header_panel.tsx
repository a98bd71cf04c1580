import MaterialIcons from '../ui/icons/material_icons';
import { memo, type ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { textForm } from '../platform/json/text_form';
import { hiddenFromReaders } from '../ui/accessibility';
import { SpokenAs } from '../ui/spoken_as';
import { sp } from '../ui/text_size';
import { visuallyHidden } from '../ui/visually_hidden';
import { colors } from '../ui/theme';
import { _headerName, _headerPhotoAddress, _headerSubtitle } from './doctor_header';

const PHOTO_SIZE = 56;

// Left to right, as the portal counts them.
const STAT_CARDS = [
  { label: 'Bu gün', key: 'today' },
  { label: 'Gözləyən', key: 'pending' },
  { label: 'Ümumi', key: 'total' },
] as const;

/** Which photo addresses are not to be asked for now, and how the view reports a failure. */
export interface PhotoFailures {
  /** A new set whenever an address fails or may be tried again (the Dashboard's photo retry). */
  failed: ReadonlySet<string>;
  onFailed: (address: string) => void;
}

interface HeaderPanelProps {
  profile: JsonObject | null;
  stats: JsonObject;
  photo: PhotoFailures;
  /** "Bu gün" opens the today view. */
  onShowToday?: () => void;
}

/**
 * The blue panel under the title bar: doctor header above the statistics row. Every reply brings
 * a new profile and new counters, mostly with the same values; its pieces are drawn from the
 * texts they show, so they redraw only when one of those changes.
 */
export const HeaderPanel = memo(function HeaderPanel(props: HeaderPanelProps) {
  const { profile, stats, photo, onShowToday } = props;
  return (
    <View style={styles.panel} testID="dashboard-header">
      {_buildHeaderProfile(profile, photo)}
      {_buildStats(stats, onShowToday)}
    </View>
  );
});

export function _buildHeaderProfile(
  profile: JsonObject | null,
  photo: PhotoFailures,
): ReactElement {
  return (
    <HeaderProfile
      name={_headerName(profile)}
      subtitle={_headerSubtitle(profile)}
      address={_headerPhotoAddress(profile)}
      photo={photo}
    />
  );
}

interface HeaderProfileProps {
  name: string;
  subtitle: string;
  address: string | null;
  photo: PhotoFailures;
}

const HeaderProfile = memo(function HeaderProfile(props: HeaderProfileProps) {
  const { name, subtitle, address, photo } = props;
  return (
    <View style={styles.profileRow}>
      <View style={styles.photoRing}>
        <HeaderPhoto address={address} photo={photo} />
      </View>
      <View style={styles.profileTexts}>
        {/* A few lines at most: a name without end must not push the list off the screen. */}
        <Text style={styles.name} numberOfLines={3} testID="dashboard-doctor-name">
          {name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </View>
  );
});

interface HeaderPhotoProps {
  address: string | null;
  photo: PhotoFailures;
}

// The photo stands beside the name it shows: decoration, so the name is read once.
function HeaderPhoto({ address, photo }: HeaderPhotoProps) {
  if (address === null) {
    return (
      <View style={styles.photo} testID="dashboard-photo-placeholder">
        <MaterialIcons name="person" size={36} color={colors.titleBar} {...hiddenFromReaders} />
      </View>
    );
  }
  // Kept by the Dashboard's state, not here: the header is taken off the screen while the list
  // loads, and a failure it forgot would ask for the photo again every time it came back.
  if (photo.failed.has(address)) {
    return <View style={styles.photo} testID="dashboard-photo-failed" />;
  }
  return (
    <Image
      testID="dashboard-photo"
      source={{ uri: address }}
      style={styles.photo}
      alt=""
      onError={() => photo.onFailed(address)}
    />
  );
}

type StatKey = (typeof STAT_CARDS)[number]['key'];

function _buildStats(stats: JsonObject, onShowToday?: () => void): ReactElement {
  const shown = {} as Record<StatKey, string>;
  for (const { key } of STAT_CARDS) {
    const value = stats.get(key);
    shown[key] = value === undefined || value === null ? '0' : textForm(value);
  }
  return <StatsRow {...shown} onShowToday={onShowToday} />;
}

const StatsRow = memo(function StatsRow(
  shown: Record<StatKey, string> & { onShowToday?: () => void },
) {
  return (
    <View style={styles.statsRow}>
      {STAT_CARDS.map(({ label, key }) => (
        <View key={key} style={styles.statSlot} testID={`dashboard-stat-${key}`}>
          {key === 'today' && shown.onShowToday !== undefined
            ? _todayButton(shown[key], shown.onShowToday)
            : _statCard(label, shown[key])}
        </View>
      ))}
    </View>
  );
});

/** "Bu gün" as the way into the today view: "Bu gün, 3 rezervasiya, göstər". */
function _todayButton(value: string, onPress: () => void): ReactElement {
  const name = `Bu gün, ${value} rezervasiya, göstər`;
  // In the browser the name comes from an unseen text, as the tabs' do: a label that differs
  // from the shown "4 Bu gün" would keep a voice-control user from naming it.
  const web = Platform.OS === 'web';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={web ? undefined : name}
      style={styles.statCard}
      onPress={onPress}
      testID="dashboard-today-button"
    >
      <Text style={styles.statValue} numberOfLines={1} {...(web ? hiddenFromReaders : null)}>
        {value}
      </Text>
      <Text style={styles.statLabel} {...(web ? hiddenFromReaders : null)}>
        Bu gün
      </Text>
      {web ? <Text style={visuallyHidden}>{name}</Text> : null}
    </Pressable>
  );
}

/** The value large above its label, read label first: "Bu gün: 4". */
function _statCard(label: string, value: string): ReactElement {
  return (
    <SpokenAs text={`${label}: ${value}`} style={styles.statCard}>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </SpokenAs>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.titleBar,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 14,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  photoRing: {
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: PHOTO_SIZE / 2 + 2,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileTexts: { flex: 1, marginLeft: 14 },
  name: { color: colors.white, fontSize: sp(18), fontWeight: 'bold' },
  subtitle: { color: colors.onBlueFaint, fontSize: sp(14), marginTop: 4 },
  statsRow: { flexDirection: 'row', marginTop: 12, marginHorizontal: -4 },
  statSlot: { flex: 1, paddingHorizontal: 4 },
  statCard: {
    backgroundColor: colors.onBlueCard,
    borderColor: colors.onBlueBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
  },
  statValue: { color: colors.white, fontSize: sp(20), fontWeight: 'bold' },
  statLabel: { color: colors.onBlueLabel, fontSize: sp(12), marginTop: 2, textAlign: 'center' },
});
