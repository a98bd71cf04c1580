import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json_value';
import { textForm } from '../platform/text_form';
import { colors } from '../ui/theme';
import { _headerName, _headerPhotoAddress, _headerSubtitle } from './doctor_header';

const PHOTO_SIZE = 60;

// Left to right, as the portal counts them.
const STAT_CARDS = [
  { label: 'Bu gün', key: 'today' },
  { label: 'Gözləyən', key: 'pending' },
  { label: 'Ümumi', key: 'total' },
] as const;

/** The blue panel under the title bar: doctor header above the statistics row. */
export function HeaderPanel({ profile, stats }: { profile: JsonObject | null; stats: JsonObject }) {
  return (
    <View style={styles.panel} testID="dashboard-header">
      {_buildHeaderProfile(profile)}
      {_buildStats(stats)}
    </View>
  );
}

export function _buildHeaderProfile(profile: JsonObject | null): ReactElement {
  const photo = _headerPhotoAddress(profile);
  return (
    <View style={styles.profileRow}>
      <View style={styles.photoRing}>
        {/* A new address starts over: a photo that failed before may load now. */}
        <HeaderPhoto key={photo ?? ''} address={photo} />
      </View>
      <View style={styles.profileTexts}>
        <Text style={styles.name} testID="dashboard-doctor-name">
          {_headerName(profile)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {_headerSubtitle(profile)}
        </Text>
      </View>
    </View>
  );
}

function HeaderPhoto({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  if (address === null) {
    return (
      <View style={styles.photo} testID="dashboard-photo-placeholder">
        <MaterialIcons name="person" size={36} color={colors.titleBar} />
      </View>
    );
  }
  if (failed) return <View style={styles.photo} testID="dashboard-photo-failed" />;
  return (
    <Image
      testID="dashboard-photo"
      source={{ uri: address }}
      style={styles.photo}
      onError={() => setFailed(true)}
    />
  );
}

export function _buildStats(stats: JsonObject): ReactElement {
  return (
    <View style={styles.statsRow}>
      {STAT_CARDS.map(({ label, key }) => {
        const value = stats.get(key);
        return (
          <View key={key} style={styles.statSlot} testID={`dashboard-stat-${key}`}>
            {_statCard(label, value === undefined || value === null ? '0' : textForm(value))}
          </View>
        );
      })}
    </View>
  );
}

export function _statCard(label: string, value: string): ReactElement {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.titleBar,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 20,
    shadowColor: '#000000',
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
  name: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 4 },
  statsRow: { flexDirection: 'row', marginTop: 20, marginHorizontal: -4 },
  statSlot: { flex: 1, paddingHorizontal: 4 },
  statCard: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  statValue: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  statLabel: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, marginTop: 4 },
});
