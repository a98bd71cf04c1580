import MaterialIcons from '../ui/icons/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject } from '../platform/json/json_value';
import { hiddenFromReaders } from '../ui/accessibility';
import { colors, hues } from '../ui/theme';
import { cardStyles } from './card_style';
import { _getImageUrl } from './image_url';
import { NetworkPicture } from './network_picture';
import { _parseMultiLang } from './shown_texts';

/** The clinic card, or nothing when the profile names no clinic. */
export function _buildClinicInfo(profile: JsonObject) {
  const clinic = profile.get('clinic');
  // Anything but an object here carries no clinic to show.
  if (!isJsonObject(clinic)) return null;
  const pictureUrl = _getImageUrl(clinic.get('image'));
  const name = _parseMultiLang(clinic.get('name'));
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>Klinika Məlumatı</Text>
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
            label={name}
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
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.address}>{_parseMultiLang(clinic.get('address'))}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  placeholder: {
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text87 },
  address: { fontSize: 13, color: colors.darkGrey },
});
