/*
 * Builds the clinic card of the profile screen as a plain function of the parsed profile, with no
 * state of its own. The clinic entry is checked first, and its picture, name and address are then
 * read from it. The resolved picture address alone decides between the hospital icon and a network
 * picture, while both texts go through the Profile's language rule and are cut with a control for
 * the rest.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonObject } from '../platform/json/json_value';
import type { JsonObject } from '../platform/json/json_types';
import { headingOf, hiddenFromReaders } from '../ui/accessibility';
import { CutText } from '../ui/cut_text';
import { sp } from '../ui/text_size';
import { colors, hues } from '../ui/theme';
import { cardStyles } from './card_style';
import { _getImageUrl } from './image_url';
import { NetworkPicture } from './network_picture';
import { _parseMultiLang } from './shown_texts';

// A few lines at most: a text without end must not push everything else off the screen;
// "Davamını göstər" shows the rest.
const TEXT_LINES = 4;

/** The clinic card, or nothing when the profile names no clinic. */
export function _buildClinicInfo(profile: JsonObject) {
  // A profile without this key gives undefined, which ends in the same null as a text or a list
  // would. The check has to stay ahead of the reads below, which need an object.
  const clinic = profile.get('clinic');
  // Anything but an object here carries no clinic to show.
  if (!isJsonObject(clinic)) return null;
  // Empty when the image is missing, empty or not a text, and that empty text selects the
  // placeholder below, so NetworkPicture gets only a non-empty address.
  const pictureUrl = _getImageUrl(clinic.get('image'));
  const name = _parseMultiLang(clinic.get('name'));
  // The placeholder and the failed view both use the picture's 60 by 60 frame, so the texts beside
  // it stay put whichever is shown.
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title} {...headingOf(2)}>
        Klinika Məlumatı
      </Text>
      <View style={styles.row}>
        {pictureUrl === '' ? (
          <View style={[styles.picture, styles.placeholder]} testID="clinic-picture-placeholder">
            <MaterialIcons
              name="local-hospital"
              size={30}
              color={hues.grey}
              {...hiddenFromReaders}
            />
          </View>
        ) : (
          <NetworkPicture
            uri={pictureUrl}
            style={styles.picture}
            testID="clinic-picture"
            failed={
              <View style={[styles.picture, styles.placeholder]} testID="clinic-picture-failed">
                <MaterialIcons
                  name="local-hospital"
                  size={30}
                  color={colors.text87}
                  {...hiddenFromReaders}
                />
              </View>
            }
          />
        )}
        <View style={styles.texts}>
          <CutText text={name} lines={TEXT_LINES} about="klinika" style={styles.name} />
          <CutText
            text={_parseMultiLang(clinic.get('address'))}
            lines={TEXT_LINES}
            about="ünvan"
            style={styles.address}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The placeholder style sets no size and has to be combined with picture. In texts, flex 1 with
 * minWidth 0 holds the column to the width left after the 60 picture and the 12 gap, so a long
 * name wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  placeholder: {
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  address: { fontSize: sp(13), color: colors.darkGrey },
});
