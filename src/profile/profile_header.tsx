import MaterialIcons from '../ui/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_value';
import { hiddenFromReaders } from '../ui/accessibility';
import { colors, hues, tint } from '../ui/theme';
import { _getImageUrl } from './image_url';
import { NetworkPicture } from './network_picture';
import { _parseMultiLang, _ratingText } from './shown_texts';

const PHOTO_SIZE = 120;

/** Photo, name, specialty and rating of the doctor. */
export function _buildHeader(profile: JsonObject) {
  const name = `${_parseMultiLang(profile.get('first_name'))} ${_parseMultiLang(profile.get('last_name'))}`;
  const imageUrl = _getImageUrl(profile.get('image'));
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        {imageUrl === '' ? (
          <View style={styles.photo} testID="profile-photo-placeholder">
            <MaterialIcons name="person" size={64} color={hues.grey} {...hiddenFromReaders} />
          </View>
        ) : (
          <NetworkPicture
            uri={imageUrl}
            style={styles.photo}
            failed={null}
            label={name.trim()}
            testID="profile-photo"
          />
        )}
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.specialty}>{_parseMultiLang(profile.get('specialty'))}</Text>
      <View style={styles.badge}>
        <MaterialIcons name="star" size={18} color={colors.amber} {...hiddenFromReaders} />
        <Text style={styles.rating}>
          {_ratingText(profile.get('rating_avg'), profile.get('review_count'))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  ring: {
    borderRadius: PHOTO_SIZE,
    borderWidth: 4,
    borderColor: colors.photoRing,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 24, fontWeight: 'bold', color: colors.text87, textAlign: 'center' },
  specialty: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: tint(hues.amber, 0.1),
  },
  rating: { fontWeight: 'bold', color: colors.amber },
});
