import { StyleSheet, Text } from 'react-native';

import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

/** The grey line that says the list may be old: when the last successful load was, local time. */
export function _connectionLostText(lastSuccessAt: number): string {
  const time = new Date(lastSuccessAt);
  const hours = String(time.getHours()).padStart(2, '0');
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `Portalla əlaqə yoxdur · son yeniləmə ${hours}:${minutes}`;
}

export function ConnectionLostLine({ lastSuccessAt }: { lastSuccessAt: number }) {
  return (
    <Text style={styles.line} testID="dashboard-connection-lost">
      {_connectionLostText(lastSuccessAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Dark enough a grey to stay readable on the screen's background.
  line: {
    color: colors.darkGrey,
    fontSize: sp(13),
    marginHorizontal: 16,
    marginTop: -8,
    marginBottom: 8,
  },
});
