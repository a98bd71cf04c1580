/*
 * Checks how reservations are read, placed on a day and arranged by time, along with the small
 * texts worked out from counts. `rows` turns short tuples into list rows, the arranging functions
 * order and mark them, and `drawn` flattens the result into strings, so one comparison covers
 * order, headings and the "İndi" line together. Instants are built from local clock parts, so the
 * expectations hold in whatever zone the tests run. The cases build fresh rows for themselves,
 * which matters because the module remembers a moment for each row object.
 */
import { parseJson } from '../platform/json/json_value';
import type { JsonValue } from '../platform/json/json_types';
import {
  _arrangeByTime,
  _arrangeToday,
  _countToday,
  _firstPageLine,
  _localDay,
  _possessive,
  _readDate,
  _readMinute,
  type CardArrangement,
} from './appointment_day';
import type { ShownRow } from './shown_list';

/** Rows keyed by their patient's name, so an arrangement reads as a list of names. */
function rows(
  ...fields: [name: string, status: string, date: unknown, time: unknown][]
): ShownRow[] {
  // Going through JSON text gives each reservation the form `parseJson` yields, whose fields are
  // read with `get`, where a plain literal would not do. The name doubles as the key, so names
  // must differ within one list: marks are looked up by key.
  return fields.map(([name, status, date, time]) => ({
    key: name,
    reservation: parseJson(
      JSON.stringify({
        patient_name: name,
        status,
        appointment_date: date,
        appointment_time: time,
      }),
    ) as JsonValue,
  }));
}

/** Each card as "name", with "[heading]", "İndi" and "next" marks before it as drawn. */
function drawn({ rows: arranged, marks, nowAtEnd }: CardArrangement): string[] {
  // A card yields one to three strings, in the order they stand on screen: the "İndi" line, then
  // the heading, then the card itself.
  const lines = arranged.flatMap((row) => {
    const mark = marks.get(row.key);
    return [
      ...(mark?.nowBefore ? ['İndi'] : []),
      ...(mark?.heading ? [`[${mark.heading}]`] : []),
      mark?.next ? `${row.key} (next)` : row.key,
    ];
  });
  // Only the arrangement's own flag adds this last line. When unreadable cards follow the past
  // ones, the line comes from the first unreadable card's mark instead.
  return nowAtEnd ? [...lines, 'İndi'] : lines;
}

describe('reading an appointment strictly', () => {
  it.each([
    ['2027-01-02', '2027-01-02'],
    ['2024-02-29', '2024-02-29'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['2027-00-10', null],
    ['2027-1-2', null],
    ['02.01.2027', null],
    ['2027-01-02T10:00', null],
    [' 2027-01-02', null],
    [20270102n, null],
    [null, null],
    [undefined, null],
  ])('date %p reads as %p', (value, read) => {
    // The shape alone is not enough: 2027-02-29 fits the pattern but February 2027 has 28 days,
    // while 2024 has the 29th. Month 13 needs its own range check, since `Date.UTC` would roll it
    // over into the next year.
    expect(_readDate(value as JsonValue | undefined)).toBe(read);
  });

  it.each([
    ['09:30', 570],
    ['09:30:59', 570],
    ['00:00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['09:60', null],
    ['09:30:60', null],
    ['9:30', null],
    ['09:30:00.000', null],
    ['0930', null],
    ['', null],
    [930n, null],
  ])('time %p reads as minute %p', (value, minute) => {
    // 09:30 is 9 * 60 + 30 = 570. Seconds must be in range but are then dropped, so 09:30:59 is
    // still 570 while 09:30:60 is refused. The results run from 0 to 1439.
    expect(_readMinute(value as JsonValue)).toBe(minute);
  });
});

describe("the phone's own calendar", () => {
  // Local clock readings, whatever zone the machine is in: the day turns at local midnight, also
  // where that is not midnight UTC, and at the ends of a month and a year.
  it.each([
    [new Date(2027, 0, 2, 23, 59, 59), '2027-01-02', '2027-01-03'],
    [new Date(2027, 0, 3, 0, 0, 0), '2027-01-03', '2027-01-04'],
    [new Date(2027, 0, 31, 12, 0), '2027-01-31', '2027-02-01'],
    [new Date(2026, 11, 31, 23, 30), '2026-12-31', '2027-01-01'],
    [new Date(2028, 1, 28, 8, 0), '2028-02-28', '2028-02-29'],
  ])('at %p today is %s and tomorrow %s', (instant, today, tomorrow) => {
    expect(_localDay(instant)).toBe(today);
    // The offset is added to the day of the month and the `Date` constructor carries it over: 31
    // January plus one is day 32, which becomes 1 February.
    expect(_localDay(instant, 1)).toBe(tomorrow);
    const list = rows(
      ['Today', 'pending', today, '00:00'],
      ['Tomorrow', 'pending', tomorrow, '00:00'],
    );
    // Both visits are at 00:00, so the date alone decides: today's stays although its time may be
    // long past, and tomorrow's is left out even one second before midnight.
    expect(_arrangeToday(list, instant).rows.map((row) => row.key)).toEqual(['Today']);
  });
});

describe('the today view', () => {
  // 10:30 is minute 630, the line between past and coming visits in the cases below. Its date must
  // stay the same as `today`, or the rows would fall outside the view.
  const now = new Date(2027, 0, 2, 10, 30);
  const today = '2027-01-02';

  it('lists today in time order with the İndi line before the next visit; cancelled and other days left out', () => {
    const list = rows(
      ['Late', 'pending', today, '11:15:00'],
      ['Early', 'completed', today, '08:45:00'],
      ['Cancelled', 'cancelled', today, '09:00:00'],
      ['Tomorrow', 'confirmed', '2027-01-03', '08:00:00'],
      ['AtTheMinute', 'confirmed', today, '10:30:00'],
      ['Ten', 'confirmed', today, '10:00'],
    );
    // The timed visits stand at minutes 525, 600, 630 and 675. Only a minute below 630 is past, so
    // the visit at the present minute is the next one and carries the "İndi" line.
    expect(drawn(_arrangeToday(list, now))).toEqual([
      'Early',
      'Ten',
      'İndi',
      'AtTheMinute (next)',
      'Late',
    ]);
  });

  it('puts unreadable dates and times last, in the portal order, under their heading', () => {
    const list = rows(
      ['NoTime', 'pending', today, null],
      ['Coming', 'pending', today, '12:00'],
      ['OddDate', 'pending', '02.01.2027', '09:00'],
      ['Past', 'pending', today, '09:00'],
    );
    // OddDate stays in the view because an unreadable date may be today's. Its readable 09:00 does
    // not place it among the timed visits, as a moment needs both parts.
    expect(drawn(_arrangeToday(list, now))).toEqual([
      'Past',
      'İndi',
      'Coming (next)',
      '[Vaxtı bilinmir]',
      'NoTime',
      'OddDate',
    ]);
  });

  // These cases fix where the "İndi" line goes when there is no boundary between past and coming
  // visits. It must be drawn once at most, and not at all for an empty day.
  it.each([
    ['all past', [['A', 'completed', today, '08:00']], ['A', 'İndi']],
    [
      'all past, then unreadable',
      [
        ['A', 'completed', today, '08:00'],
        ['U', 'pending', today, 'soon'],
      ],
      ['A', 'İndi', '[Vaxtı bilinmir]', 'U'],
    ],
    ['all coming', [['A', 'pending', today, '18:00']], ['İndi', 'A (next)']],
    ['none', [], []],
  ] as const)('%s', (_, fields, expected) => {
    expect(
      drawn(_arrangeToday(rows(...(fields as unknown as Parameters<typeof rows>)), now)),
    ).toEqual(expected);
  });

  it('counts today by date whatever the status, for the page-1 line', () => {
    const list = rows(
      ['A', 'cancelled', today, '08:00'],
      ['B', 'pending', today, 'later'],
      ['C', 'pending', '2027-01-03', '08:00'],
      ['D', 'pending', null, null],
    );
    // A and B count: neither the status nor the unreadable time matters here. D does not, although
    // the today view would show it, since a missing date is not equal to today's.
    expect(
      _countToday(
        list.map((row) => row.reservation),
        now,
      ),
    ).toBe(2);
  });
});

describe('the page-1 line', () => {
  it.each([
    [5n, 3, 'Portal bu gün üçün 5 rezervasiya sayır; burada 3-ü var'],
    [12n, 1, 'Portal bu gün üçün 12 rezervasiya sayır; burada 1-i var'],
    [3n, 0, 'Portal bu gün üçün 3 rezervasiya sayır; burada 0-ı var'],
    [3n, 3, null],
    [2n, 3, null],
    [5, 3, null],
    ['5', 3, null],
    [undefined, 3, null],
  ])('portal %p, list %p: %p', (portal, listed, line) => {
    // Only a bigint is taken as a whole count, so a plain 5 and the text "5" give no line. Neither
    // does a portal count equal to or below the listed one.
    expect(_firstPageLine(portal as JsonValue | undefined, listed)).toBe(line);
  });

  it.each([
    [2, 'si'],
    [3, 'ü'],
    [6, 'sı'],
    [9, 'u'],
    [10, 'u'],
    [20, 'si'],
    [40, 'ı'],
    [60, 'ı'],
    [70, 'i'],
    [90, 'ı'],
    [100, 'ü'],
    [1000, 'i'],
    [1_000_000, 'u'],
    [25, 'i'],
    [300, 'ü'],
  ])('%p takes -%s', (count, ending) => {
    // The last non-zero part of the number decides. 25 goes by its 5, 40 by its tens, 300 by the
    // hundreds' single ending, and 1000 and 1,000,000 have endings of their own.
    expect(_possessive(count)).toBe(ending);
  });
});

describe('"Vaxta görə"', () => {
  const now = new Date(2027, 0, 2, 10, 30);

  it('sorts by date and time with day headings, unreadable ones last in the portal order', () => {
    const list = rows(
      ['Unread1', 'pending', null, '09:00'],
      ['Jan5', 'pending', '2027-01-05', '09:00'],
      ['Tomorrow', 'cancelled', '2027-01-03', '08:00'],
      ['TodayLate', 'pending', '2027-01-02', '16:00:00'],
      ['Yesterday', 'completed', '2027-01-01', '16:00'],
      ['Unread2', 'pending', '2027-01-02', '9.00'],
      ['TodayEarly', 'confirmed', '2027-01-02', '08:15'],
    );
    // A heading comes only with a day's first card, so TodayLate has none. Unread2 carries today's
    // date but still goes last because "9.00" is no readable time. Unlike the today view, this one
    // keeps cancelled visits and draws no "İndi" line.
    expect(drawn(_arrangeByTime(list, now))).toEqual([
      '[01.01.2027]',
      'Yesterday',
      '[Bu gün]',
      'TodayEarly',
      'TodayLate',
      '[Sabah]',
      'Tomorrow',
      '[05.01.2027]',
      'Jan5',
      '[Vaxtı bilinmir]',
      'Unread1',
      'Unread2',
    ]);
  });

  it('hands back the same row objects, never copies', () => {
    const list = rows(
      ['B', 'pending', '2027-01-03', '09:00'],
      ['A', 'pending', '2027-01-02', '09:00'],
    );
    const sorted = _arrangeByTime(list, now).rows;
    // `toBe` compares identity, so an equal copy of a row would fail here.
    expect(sorted[0]).toBe(list[1]);
    expect(sorted[1]).toBe(list[0]);
    // The sort works in place, but on the array `place` builds, so the caller's list must keep its
    // order.
    expect(list.map((row) => row.key)).toEqual(['B', 'A']);
  });
});
