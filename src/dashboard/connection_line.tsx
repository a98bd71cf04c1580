import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { STALE_LIST_TEXTS } from '../failure_texts';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';
import type { StaleLine } from './connection_watch';

/** How often the line looks whether the day has changed, so that it adds the date by itself. */
const DAY_CHECK_MS = 60_000;

/**
 * The grey line that says the list may be old: what went wrong, and when the last successful load
 * was, local time, with its date when that is not today.
 */
export function _connectionLostText(line: StaleLine, now: number = Date.now()): string {
  const time = new Date(line.lastSuccessAt);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const date = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
  const shown = dayOf(line.lastSuccessAt) === dayOf(now) ? clock : `${date} ${clock}`;
  return `${STALE_LIST_TEXTS[line.missed]} · son yeniləmə ${shown}`;
}

function dayOf(at: number): string {
  return new Date(at).toDateString();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function ConnectionLostLine({ line }: { line: StaleLine }) {
  const today = useToday();
  return (
    <Text style={styles.line} testID="dashboard-connection-lost">
      {_connectionLostText(line, today.at)}
    </Text>
  );
}

/**
 * Now, taken anew when the local day changes. Looked at every minute rather than timed to
 * midnight, as the wall clock may jump meanwhile.
 */
function useToday(): { at: number } {
  const [today, setToday] = useState(() => ({ at: Date.now() }));
  useEffect(() => {
    const timer = setInterval(() => {
      const now = Date.now();
      setToday((shown) => (dayOf(shown.at) === dayOf(now) ? shown : { at: now }));
    }, DAY_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return today;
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
