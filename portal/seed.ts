import type { JsonObject, JsonValue } from '../src/platform/json/json_types';
import type { PortalSettings } from './settings';

// One demo doctor and their reservations, as the real portal would send them. Dates are set
// around the day the seed is made, so that "today", past and coming visits all show.

export interface Seed {
  readonly doctor: JsonObject;
  readonly reservations: JsonObject[];
}

export const DOCTOR_PHOTO_PATH = 'doctors/nergiz-huseynova.png';
export const CLINIC_PICTURE_PATH = 'clinics/merkezi-klinika.png';

// Multi-language fields are JSON texts inside the JSON, as the portal stores them.
const multiLang = (az: string, en: string, ru: string) => JSON.stringify({ az, en, ru });

type Plain = JsonValue | { readonly [key: string]: Plain };

/** A JSON object from a literal: bigint for integers, number for reals (4.0 stays 4.0). */
function jsonObject(fields: { readonly [key: string]: Plain }): JsonObject {
  const plainToJson = (value: Plain): JsonValue =>
    value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map
      ? (value as JsonValue)
      : jsonObject(value);
  return new Map(Object.entries(fields).map(([key, value]) => [key, plainToJson(value)]));
}

function doctor(origin: string, settings: PortalSettings): JsonObject {
  return jsonObject({
    id: 12n,
    first_name: multiLang('Nərgiz', 'Nargiz', 'Наргиз'),
    last_name: multiLang('Hüseynova', 'Huseynova', 'Гусейнова'),
    name: 'Nərgiz Hüseynova',
    specialty: multiLang('Kardioloq', 'Cardiologist', 'Кардиолог'),
    // A full address: the Dashboard header uses it as it stands.
    image: `${origin}/storage/${DOCTOR_PHOTO_PATH}`,
    rating_avg: 4.0,
    review_count: 38n,
    phone: '+994 12 565 43 21',
    email: settings.demoEmail,
    work_days: '1,2,3,4,5',
    work_hour_start: '09:00:00',
    work_hour_end: '17:30:00',
    price_range: '40-60',
    clinic: {
      id: 4n,
      name: multiLang('Mərkəzi Klinika', 'Central Clinic', 'Центральная клиника'),
      address: multiLang(
        'Bakı, Nəsimi rayonu, Füzuli küçəsi 49',
        'Baku, Nasimi district, 49 Fuzuli street',
        'Баку, Насиминский район, ул. Физули 49',
      ),
      // A path under the portal's storage: the Profile screen completes it.
      image: CLINIC_PICTURE_PATH,
    },
  });
}

type Row = readonly [
  id: number,
  status: string,
  name: string | null,
  surname: string | null,
  dayOffset: number | null,
  time: string | null,
  phone: string | null,
  note?: string | null,
];

const LONG_NOTE =
  'Üç gündür sinədə sıxılma hissi var, xüsusilə pilləkən qalxanda. Keçən il stent qoyulub, ' +
  'dərmanları müntəzəm qəbul edir: aspirin, klopidoqrel və atorvastatin. Son EKQ-nin və qan ' +
  'analizinin nəticələrini özü ilə gətirəcək. Təzyiqi səhərlər 150/95 olur. Qızı ilə birlikdə ' +
  'gələcək, çünki tək maşın sürə bilmir. Mümkünsə, exokardioqrafiya da eyni gündə aparılsın.';

// null leaves the key out; a note of undefined leaves it out too, a note of null sends null.
const ROWS: readonly Row[] = [
  [101, 'pending', 'Leyla', 'Məmmədova', 0, '09:30:00', '+994 50 212 34 56', 'İlk müayinə'],
  [102, 'confirmed', 'Tural', 'Həsənov', 0, '10:00:00', '00994 55 318 72 40', 'Təkrar baxış'],
  [103, 'pending', 'Günel', 'Quliyeva', 0, '11:15:00', '994-70-405-19-83', null],
  [104, 'completed', 'Elçin', 'Əliyev', 0, '08:45:00', '+994 12 498 21 07', '-'],
  [105, 'confirmed', 'Aygün', 'Rzayeva', 1, '09:00:00', '077.610.44.25'],
  [106, 'pending', 'Rəşad', 'Babayev', 1, '12:30:00', '517330862', 'Təzyiq şikayəti'],
  [
    107,
    'cancelled',
    'Səbinə',
    'İsmayılova',
    1,
    '14:00:00',
    '(050) 827-56-19',
    'Xəstə zəng edib ləğv etdi',
  ],
  [108, 'pending', 'Orxan', 'Cəfərov', 2, '15:45:00', '+994 (0) 55 940 37 74', ''],
  [
    109,
    'confirmed',
    'Nigar',
    'Abbasova',
    2,
    '16:30:00',
    null,
    'Qan analizinin nəticələri ilə gələcək',
  ],
  [110, 'pending', 'Kamran', null, 3, '10:30:00', '+994701526308'],
  [111, 'pending', 'Fidan', 'Nəsibova', 4, '11:00:00', '(012) 437-90-51', 'EKQ lazımdır'],
  [112, 'cancelled', 'Ülvi', 'Qasımov', 5, '09:15:00', '+994 77 268 14 39'],
  [
    113,
    'completed',
    'Sevinc',
    'Mustafayeva',
    -1,
    '13:00:00',
    '+994 50 391 85 26',
    'Dərman təyin edildi',
  ],
  [114, 'completed', 'Emin', 'Süleymanov', -1, '15:30:00', '+994 51 504 27 93'],
  [115, 'cancelled', 'Könül', 'Vəliyeva', -2, '10:45:00', '022 256 48 02', 'Gəlmədi'],
  [
    116,
    'completed',
    'Fərid',
    'Mehdiyev',
    -3,
    '12:00:00',
    '+994 70 720 33 67',
    'Növbəti baxış bir aydan sonra',
  ],
  [117, 'confirmed', 'Aynur', 'Şirinova', -3, '14:15:00', '+994 12 583 76 14'],
  [118, 'completed', 'Vüsal', 'Kərimov', -5, '16:00:00', '+994 77 836 09 58', null],
  [119, 'cancelled', 'Zümrüd', 'Bağırova', -6, '09:45:00', '050 949 62 31 (axşam)'],
  [
    120,
    'completed',
    'Cavid',
    'Əhmədov',
    -7,
    '11:30:00',
    '+994 55 105 84 70',
    'Ürək ritmi normaldır',
  ],
  [121, 'pending', null, null, 6, '17:00:00', '+994 51 276 35 89', 'Saytdan ad yazılmayıb'],
  [122, 'confirmed', 'Xədicə', 'Novruzova', 7, null, '+994 70 382 51 46'],
  [123, 'pending', 'Şahin', 'Salmanov', null, null, null],
  // Today's day: a request at the minute of Tural Həsənov's confirmed visit, a note longer than a
  // card shows, a time written without seconds, and the day's first visit.
  [124, 'pending', 'Röya', 'Abdullayeva', 0, '10:00:00', '+994 50 463 18 27', 'Eyni vaxta yazılıb'],
  [125, 'confirmed', 'Elnur', 'Hacıyev', 0, '13:30:00', '+994 55 271 90 64', LONG_NOTE],
  [126, 'pending', 'Lalə', 'Məlikova', 0, '16:15', '+994 70 815 32 09'],
  [127, 'confirmed', 'Samir', 'Zeynalov', 0, '07:50:00', '+994 12 390 47 15', 'Səhər tezdən'],
];

export function createSeed(origin: string, settings: PortalSettings, today: Date): Seed {
  return {
    doctor: doctor(origin, settings),
    reservations: ROWS.map((row) => reservation(row, today)),
  };
}

function reservation(
  [id, status, name, surname, dayOffset, time, phone, note]: Row,
  today: Date,
): JsonObject {
  const entries: [string, JsonValue][] = [
    ['id', BigInt(id)],
    ['status', status],
  ];
  if (name !== null) entries.push(['patient_name', name]);
  if (surname !== null) entries.push(['patient_surname', surname]);
  if (dayOffset !== null) entries.push(['appointment_date', localDate(today, dayOffset)]);
  if (time !== null) entries.push(['appointment_time', time]);
  if (phone !== null) entries.push(['patient_phone', phone]);
  if (note !== undefined) entries.push(['note', note]);
  entries.push(['created_at', `${localDate(today, Math.min(dayOffset ?? 0, 0) - 2)} 18:20:00`]);
  return new Map(entries);
}

// Patients who book while the app runs, one after another.
// Six names and five surnames, counts with no common factor: thirty bookings in a row, each a
// different patient, before one comes again.
const BOOKING_NAMES = ['Murad', 'Səma', 'Nicat', 'Aytən', 'Elvin', 'Günay'] as const;
const BOOKING_SURNAMES = ['Qasımlı', 'Hüseynli', 'Rüstəmov', 'Əliyeva', 'Babayev'] as const;
/** Bookings go in a free slot of the day from 09:00, every 20 minutes up to 19:40. */
const FIRST_SLOT_MINUTES = 9 * 60;
const SLOT_MINUTES = 20;
const SLOTS = 33;

/**
 * A pending reservation for today, booked now: the next id after every one the portal holds, as
 * the portal numbers them, and the list's last place. Each booking in a row has a patient, a
 * time and a phone of its own, so that the cards of several can be told apart.
 */
export function bookedToday(reservations: readonly JsonObject[], now: Date): JsonObject {
  const ids = reservations.map((each) => each.get('id')).filter((id) => typeof id === 'bigint');
  const id = ids.reduce((highest, each) => (each > highest ? each : highest), 0n) + 1n;
  const turn = Number(id % 1_000_000n);
  const two = (n: number) => String(n).padStart(2, '0');
  const slot = FIRST_SLOT_MINUTES + (turn % SLOTS) * SLOT_MINUTES;
  return new Map<string, JsonValue>([
    ['id', id],
    ['status', 'pending'],
    ['patient_name', BOOKING_NAMES[turn % BOOKING_NAMES.length]!],
    ['patient_surname', BOOKING_SURNAMES[turn % BOOKING_SURNAMES.length]!],
    ['appointment_date', localDate(now)],
    ['appointment_time', `${two(Math.floor(slot / 60))}:${two(slot % 60)}:00`],
    ['patient_phone', `+994 50 614 ${two(Math.floor(turn / 100) % 100)} ${two(turn % 100)}`],
    ['note', 'Saytdan yeni sorğu'],
    ['created_at', `${localDate(now)} ${two(now.getHours())}:${two(now.getMinutes())}:00`],
  ]);
}

/** YYYY-MM-DD of the day `offset` days from `day`, in the machine's time zone. */
export function localDate(day: Date, offset = 0): string {
  const shifted = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${shifted.getFullYear()}-${two(shifted.getMonth() + 1)}-${two(shifted.getDate())}`;
}
