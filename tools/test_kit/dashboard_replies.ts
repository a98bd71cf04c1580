// Dashboard replies of any size for the benchmarks, shaped like the portal's: the doctor, the
// first page of reservations and the counters.

export interface ReplyOptions {
  /** The doctor's photo address; one the server can answer keeps the header from redrawing. */
  readonly photo?: string;
  /**
   * How many reservations, from the first, have their status and note moved on by one, so
   * that two replies of the same size differ in exactly those cards while keeping every id.
   */
  readonly shifted?: number;
}

const firstNames = ['Aysel', 'Rəşad', 'Gülnarə', 'Elçin', 'Şəbnəm', 'Tofiq', 'Günel', 'Ülvi'];
const lastNames = ['Məmmədova', 'Əliyev', 'Hüseynova', 'Quliyev', 'Çələbiyeva', 'İsmayılov'];
const statuses = ['pending', 'confirmed', 'completed', 'cancelled'];
const notes = [
  'Baş ağrısı və yuxusuzluq, iki həftədir davam edir.',
  'Təkrar müayinə: analiz nəticələrini gətirəcək.',
  'Uşaq üçün qəbul; allergiya şübhəsi "yaz aylarında" artır.',
  '',
];

/** The reply's JSON text, with the given number of reservations. */
export function dashboardReplyText(count: number, options: ReplyOptions = {}): string {
  const shifted = options.shifted ?? 0;
  const data = Array.from({ length: count }, (_, i) => {
    const shift = i < shifted ? 1 : 0;
    return {
      id: 10000 + i,
      doctor_id: 42,
      status: statuses[(i + shift) % statuses.length],
      patient_name: firstNames[i % firstNames.length],
      patient_surname: lastNames[i % lastNames.length],
      patient_phone: `+99450${String(1000000 + ((i * 7919) % 9000000)).padStart(7, '0')}`,
      appointment_date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      appointment_time: `${String(9 + (i % 9)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      note: i % 5 === 4 ? null : notes[(i + shift) % notes.length],
      price: 40 + (i % 5) * 12.5,
      created_at: '2026-12-01T08:15:00.000000Z',
    };
  });
  const doctor = {
    id: 42,
    first_name: 'Nigar',
    last_name: 'Rzayeva',
    specialty: JSON.stringify({ az: 'Nevroloq', en: 'Neurologist', ru: 'Невролог' }),
    image: options.photo ?? 'doctors/42.jpg',
    rating_avg: 4.8,
    review_count: 127,
    clinic: { name: 'Mərkəzi Klinika', address: 'Bakı, Nizami küç. 12', image: null },
  };
  const stats = { today: count % 7, pending: Math.ceil(count / 4), total: count };
  return JSON.stringify({ success: true, doctor, data, stats });
}
