import type { JsonValue } from '../platform/json/json_types';
import { _formatDate } from './appointment_format';
import { _asReservation, _statusText } from './reservation_values';
import type { ShownRow } from './shown_list';

// The doctor's day: when a reservation takes place, read strictly from what the portal sent, and
// the cards arranged by it. A date or time in any other shape is never guessed at: such a card
// goes last, under its own heading.

/** A reservation's appointment as read: its day, and its minute of that day. */
interface AppointmentMoment {
  /** "YYYY-MM-DD", as sent. */
  readonly date: string;
  readonly minute: number;
}

const UNKNOWN_TIME_HEADING = 'Vaxtı bilinmir';
const TODAY_HEADING = 'Bu gün';
const TOMORROW_HEADING = 'Sabah';

const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_SHAPE = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The date when it is a real day of the calendar in the form "YYYY-MM-DD"; null otherwise. */
export function _readDate(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = DATE_SHAPE.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth ? value : null;
}

/** The minute of the day of "HH:MM" or "HH:MM:SS"; null for anything else. */
export function _readMinute(value: JsonValue | undefined): number | null {
  if (typeof value !== 'string') return null;
  const match = TIME_SHAPE.exec(value);
  if (match === null) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return hours < 24 && minutes < 60 && seconds < 60 ? hours * 60 + minutes : null;
}

/** Both date and time readable, or null. */
export function _readMoment(element: JsonValue): AppointmentMoment | null {
  const reservation = _asReservation(element);
  const date = _readDate(reservation.get('appointment_date'));
  const minute = _readMinute(reservation.get('appointment_time'));
  return date === null || minute === null ? null : { date, minute };
}

/** "YYYY-MM-DD" of the day `offset` days from `now` on the phone's own calendar. */
export function _localDay(now: Date, offset = 0): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

/** What a card carries in an arrangement besides itself. Plain values, so a row's memo holds. */
export interface RowMarks {
  /** The "İndi" line is drawn above the card (and above its heading): the first visit to come. */
  readonly nowBefore: boolean;
  /** A heading drawn above the card: a day, or "Vaxtı bilinmir". */
  readonly heading: string | null;
  /** The next visit of the day. */
  readonly next: boolean;
}

const NO_MARKS: RowMarks = { heading: null, nowBefore: false, next: false };

/**
 * Cards in an order of their own. The rows are the list's own objects, never copies, so a card
 * whose row did not change is not drawn again.
 */
export interface CardArrangement {
  readonly rows: readonly ShownRow[];
  readonly marks: ReadonlyMap<string, RowMarks>;
  /** Every visit of the day is past: the "İndi" line goes after the last of them. */
  readonly nowAtEnd: boolean;
}

interface Placed {
  readonly row: ShownRow;
  readonly moment: AppointmentMoment | null;
}

// A row that did not change is the same object from poll to poll: its moment is read once.
const momentOfRow = new WeakMap<ShownRow, AppointmentMoment | null>();

function momentOf(row: ShownRow): AppointmentMoment | null {
  let moment = momentOfRow.get(row);
  if (moment === undefined) {
    moment = _readMoment(row.reservation);
    momentOfRow.set(row, moment);
  }
  return moment;
}

function place(rows: readonly ShownRow[]): Placed[] {
  return rows.map((row) => ({ row, moment: momentOf(row) }));
}

/** Readable ones by date and minute, then the unreadable ones in the order they came. */
function byMoment(placed: Placed[]): Placed[] {
  // Array sort is stable: equal moments, and all unreadable ones, keep the portal's order.
  return placed.sort((a, b) => {
    if (a.moment === null || b.moment === null)
      return (a.moment === null ? 1 : 0) - (b.moment === null ? 1 : 0);
    if (a.moment.date !== b.moment.date) return a.moment.date < b.moment.date ? -1 : 1;
    return a.moment.minute - b.moment.minute;
  });
}

/** A day's heading: today and tomorrow by name, any other day as its card writes the date. */
function _dayHeading(date: string, now: Date): string {
  if (date === _localDay(now)) return TODAY_HEADING;
  if (date === _localDay(now, 1)) return TOMORROW_HEADING;
  return _formatDate(date);
}

/** A tab's cards by appointment, soonest first, each day under its heading. */
export function _arrangeByTime(rows: readonly ShownRow[], now: Date): CardArrangement {
  const sorted = byMoment(place(rows));
  const marks = new Map<string, RowMarks>();
  // Sorted, a day's cards follow each other: its heading is worked out once, at its first card.
  let lastDate: string | null | undefined;
  for (const { row, moment } of sorted) {
    const date = moment?.date ?? null;
    if (date === lastDate) continue;
    lastDate = date;
    const heading = date === null ? UNKNOWN_TIME_HEADING : _dayHeading(date, now);
    marks.set(row.key, { ...NO_MARKS, heading });
  }
  return { rows: sorted.map((each) => each.row), marks, nowAtEnd: false };
}

/**
 * Whether a reservation belongs to the today view: not cancelled, and either on today's date or
 * with a date or time that cannot be read (it may be today; it is shown rather than guessed away).
 */
function inToday(row: ShownRow, today: string): boolean {
  if (_statusText(row.reservation) === 'cancelled') return false;
  const date = _readDate(_asReservation(row.reservation).get('appointment_date'));
  return date === null || date === today;
}

/**
 * Today's visits in time order, the "İndi" line between past and coming ones and the next one
 * marked; those whose date or time cannot be read last, under "Vaxtı bilinmir".
 */
export function _arrangeToday(rows: readonly ShownRow[], now: Date): CardArrangement {
  const today = _localDay(now);
  const sorted = byMoment(place(rows.filter((row) => inToday(row, today))));
  const nowMinute = minuteOfDay(now);
  const marks = new Map<string, RowMarks>();
  let nextFound = false;
  let pastSeen = false;
  let unknownSeen = false;
  for (const { row, moment } of sorted) {
    if (moment === null) {
      if (!unknownSeen) {
        // Every timed visit is past: the "İndi" line closes them, before the unreadable ones.
        const lineHere: boolean = pastSeen && !nextFound;
        marks.set(row.key, { heading: UNKNOWN_TIME_HEADING, nowBefore: lineHere, next: false });
        nextFound ||= lineHere;
      }
      unknownSeen = true;
    } else if (moment.minute < nowMinute) {
      pastSeen = true;
    } else if (!nextFound) {
      marks.set(row.key, { heading: null, nowBefore: true, next: true });
      nextFound = true;
    }
  }
  return { rows: sorted.map((each) => each.row), marks, nowAtEnd: pastSeen && !nextFound };
}

/** How many of the list's reservations fall on today, whatever their status. */
export function _countToday(reservations: readonly JsonValue[], now: Date): number {
  const today = _localDay(now);
  return reservations.filter(
    (element) => _readDate(_asReservation(element).get('appointment_date')) === today,
  ).length;
}

/**
 * The line that says the list holds page 1 only, when the portal counts more reservations for
 * today than that page has; null otherwise, and when the count is not a whole number.
 */
export function _firstPageLine(portalToday: JsonValue | undefined, listed: number): string | null {
  if (typeof portalToday !== 'bigint' || portalToday <= BigInt(listed)) return null;
  return `Portal bu gün üçün ${portalToday} rezervasiya sayır; burada ${listed}-${_possessive(listed)} var`;
}

// The third-person ending a number takes, by the last word it is said with: "3-ü", "5-i".
const DIGIT_ENDINGS = ['', 'i', 'si', 'ü', 'ü', 'i', 'sı', 'si', 'i', 'u'];
const TENS_ENDINGS = ['', 'u', 'si', 'u', 'ı', 'si', 'ı', 'i', 'i', 'ı'];

export function _possessive(count: number): string {
  if (count === 0) return 'ı';
  if (count % 10 !== 0) return DIGIT_ENDINGS[count % 10]!;
  if (count % 100 !== 0) return TENS_ENDINGS[Math.floor(count / 10) % 10]!;
  if (count % 1000 !== 0) return 'ü';
  return count % 1_000_000 !== 0 ? 'i' : 'u';
}
