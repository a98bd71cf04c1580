/*
 * Builds the top of the doctor's profile: a ringed photo, the name, the specialty and a rating
 * badge, stacked and centred. Each value is read from the parsed profile and turned into text by
 * the shared helpers, which supply the fallbacks, so the header is drawn even for an empty
 * profile. The rating is worded twice from the same two values, once for the eye and once for
 * screen readers.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { hiddenFromReaders } from '../ui/accessibility';
import { CutText } from '../ui/cut_text';
import { SpokenAs } from '../ui/spoken_as';
import { sp } from '../ui/text_size';
import { colors, hues, tint } from '../ui/theme';
import { _getImageUrl } from './image_url';
import { NetworkPicture } from './network_picture';
import { _parseMultiLang, _ratingText, _spokenRating } from './shown_texts';

/**
 * The photo's width and height; half of it, 60, as the corner radius makes the square a circle.
 */
const PHOTO_SIZE = 120;
// A few lines at most: a text without end must not push everything else off the screen;
// "Davamını göstər" shows the rest.
const NAME_LINES = 3;

/** Photo, name, specialty and rating of the doctor. */
export function _buildHeader(profile: JsonObject) {
  // Each part is resolved by itself, so a first name with an "az" entry and a last name with only
  // "ru" are shown side by side in different languages.
  const name = `${_parseMultiLang(profile.get('first_name'))} ${_parseMultiLang(profile.get('last_name'))}`;
  const imageUrl = _getImageUrl(profile.get('image'));
  // Kept as raw JSON values so that the shown and the spoken badge start from the same data. When
  // both are missing or null they read "0 (0 rəy)" and "Reytinq 0, 0 rəy".
  const rating = profile.get('rating_avg');
  const reviews = profile.get('review_count');
  // With failed set to null, a photo that cannot be loaded leaves the plain light grey disc of the
  // photo style, not the person icon, which stands for a profile without a photo.
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        {imageUrl === '' ? (
          <View style={styles.photo} testID="profile-photo-placeholder">
            <MaterialIcons name="person" size={64} color={hues.grey} {...hiddenFromReaders} />
          </View>
        ) : (
          // Beside the name it shows: decoration, so the name is read once.
          <NetworkPicture
            uri={imageUrl}
            style={styles.photo}
            failed={null}
            testID="profile-photo"
          />
        )}
      </View>
      <CutText text={name} lines={NAME_LINES} about="ad" style={styles.name} />
      <CutText
        text={_parseMultiLang(profile.get('specialty'))}
        lines={NAME_LINES}
        about="ixtisas"
        style={styles.specialty}
      />
      <SpokenAs text={_spokenRating(rating, reviews)} style={styles.badge}>
        <MaterialIcons name="star" size={18} color={colors.amber} {...hiddenFromReaders} />
        <Text style={styles.rating}>{_ratingText(rating, reviews)}</Text>
      </SpokenAs>
    </View>
  );
}

/**
 * The ring is 128 across, the photo plus a border of 4 on each side, so its radius of 120 is more
 * than enough to keep it round. The header centres its children at their own width; name and
 * specialty stretch to use the full width instead, while the badge hugs its content up to that
 * width and its text shrinks and wraps beside the star.
 */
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
  name: {
    alignSelf: 'stretch',
    fontSize: sp(24),
    fontWeight: 'bold',
    color: colors.text87,
    textAlign: 'center',
  },
  specialty: {
    alignSelf: 'stretch',
    fontSize: sp(16),
    color: colors.darkGrey,
    textAlign: 'center',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: tint(hues.amber, 0.1),
  },
  rating: { flexShrink: 1, fontSize: sp(14), fontWeight: 'bold', color: colors.amber },
});
