// The portal numbers weekdays from Monday; Sunday comes as either 0 or 7. Each day is shown
// abbreviated and read out by its full name: "B.E" spelt letter by letter says nothing.
const WORK_DAYS: ReadonlyMap<string, { shown: string; spoken: string }> = new Map([
  ['1', { shown: 'B.E', spoken: 'Bazar ertəsi' }],
  ['2', { shown: 'Ç.A', spoken: 'Çərşənbə axşamı' }],
  ['3', { shown: 'Ç', spoken: 'Çərşənbə' }],
  ['4', { shown: 'C.A', spoken: 'Cümə axşamı' }],
  ['5', { shown: 'C', spoken: 'Cümə' }],
  ['6', { shown: 'Ş', spoken: 'Şənbə' }],
  ['0', { shown: 'B', spoken: 'Bazar' }],
  ['7', { shown: 'B', spoken: 'Bazar' }],
]);

const NO_WORK_DAYS = 'Məlumat yoxdur';

/** The known days among comma-separated codes, in the order given; unknown codes drop. */
function workDays(value: string, form: 'shown' | 'spoken'): string {
  const days: string[] = [];
  for (const piece of value.split(',')) {
    const day = WORK_DAYS.get(piece.trim());
    if (day !== undefined) days.push(day[form]);
  }
  return days.join(', ');
}

/** Comma-separated day codes as weekday abbreviations, in the order given; unknown codes drop. */
export function _formatWorkDays(value: string | undefined): string {
  if (value === undefined || value === '') return NO_WORK_DAYS;
  return workDays(value, 'shown');
}

/** The same days by their full names, for screen readers. */
export function _spokenWorkDays(value: string | undefined): string {
  if (value === undefined || value === '') return NO_WORK_DAYS;
  return workDays(value, 'spoken');
}
