/*
 * Holds the frame and heading styles for profile cards such as the clinic's; `elevation` draws the
 * shadow on Android, the `shadow` values on iOS.
 */
import { StyleSheet } from 'react-native';

import { sp } from '../ui/text_size';
import { colors, hues } from '../ui/theme';

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    shadowColor: hues.grey,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 3,
  },
  title: { fontSize: sp(18), fontWeight: 'bold', color: colors.text87, marginBottom: 12 },
});
