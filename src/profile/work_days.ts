// The portal numbers weekdays from Monday; Sunday comes as either 0 or 7.
const DAY_ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['1', 'B.E'],
  ['2', 'Ç.A'],
  ['3', 'Ç'],
  ['4', 'C.A'],
  ['5', 'C'],
  ['6', 'Ş'],
  ['0', 'B'],
  ['7', 'B'],
]);

/** Comma-separated day codes as weekday abbreviations, in the order given; unknown codes drop. */
export function _formatWorkDays(value: string | undefined): string {
  if (value === undefined || value === '') return 'Məlumat yoxdur';
  const days: string[] = [];
  for (const piece of value.split(',')) {
    const day = DAY_ABBREVIATIONS.get(piece.trim());
    if (day !== undefined) days.push(day);
  }
  return days.join(', ');
}
