import { StyleSheet, Text } from 'react-native';

import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';

/**
 * The grey line that says the list may be old: when the last successful load was, local time,
 * with its date when that was not today.
 */
export function _connectionLostText(lastSuccessAt: number, now: number = Date.now()): string {
  const time = new Date(lastSuccessAt);
  const today = new Date(now);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const sameDay =
    time.getDate() === today.getDate() &&
    time.getMonth() === today.getMonth() &&
    time.getFullYear() === today.getFullYear();
  const date = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
  return `Portalla əlaqə yoxdur · son yeniləmə ${sameDay ? clock : `${date} ${clock}`}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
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
