// The card shows what the portal sent when it is not in the expected shape: no parsing, no
// zero-filling, no range checks.

/** "YYYY-MM-DD" → "DD.MM.YYYY"; any other number of "-" pieces is kept unchanged. */
export function _formatDate(date: string | null): string {
  if (date === null || date === '') return '';
  const pieces = date.split('-');
  if (pieces.length !== 3) return date;
  const [year, month, day] = pieces;
  return `${day}.${month}.${year}`;
}

/** "HH:MM:SS" → "HH:MM"; a time without ":" is kept unchanged. */
export function _formatTime(time: string | null): string {
  if (time === null || time === '') return '';
  const pieces = time.split(':');
  if (pieces.length < 2) return time;
  return `${pieces[0]}:${pieces[1]}`;
}
