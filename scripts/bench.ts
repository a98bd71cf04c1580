// Speed checks for the app's hot paths, run with `npm run bench`. Each section prints its own
// lines; add a section to `sections` to measure something new.
import { parseJson } from '../src/platform/json_value';

type Section = { title: string; run: () => void };

const sections: Section[] = [{ title: 'JSON reader against JSON.parse', run: benchJsonReader }];

function main(): void {
  for (const section of sections) {
    console.log(`\n== ${section.title}`);
    section.run();
  }
}

function benchJsonReader(): void {
  for (const count of [15, 200, 5000]) {
    const text = dashboardReplyText(count);
    // Enough repetitions for a stable median without making the large reply take minutes.
    const runs = count <= 200 ? 400 : 40;
    const [ours, engine] = medianMilliseconds(runs, [
      () => parseJson(text),
      () => JSON.parse(text),
    ]);
    console.log(
      `${String(count).padStart(5)} reservations, ${kilobytes(text)}: ` +
        `parseJson ${ours.toFixed(3)} ms, JSON.parse ${engine.toFixed(3)} ms, ` +
        `ratio ${(ours / engine).toFixed(2)}`,
    );
  }
}

/**
 * Median time of one call of each of two contenders. They take turns, so that a busy machine
 * slows both alike and the ratio stays fair; a warm-up lets the engine optimise first.
 */
function medianMilliseconds(
  runs: number,
  [first, second]: [() => unknown, () => unknown],
): [number, number] {
  const firstTimes: number[] = [];
  const secondTimes: number[] = [];
  const warmUp = Math.min(runs, 20);
  for (let i = 0; i < warmUp + runs; i++) {
    const firstTime = millisecondsOf(first);
    const secondTime = millisecondsOf(second);
    if (i < warmUp) continue;
    firstTimes.push(firstTime);
    secondTimes.push(secondTime);
  }
  return [median(firstTimes), median(secondTimes)];
}

function millisecondsOf(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
}

function kilobytes(text: string): string {
  return `${(Buffer.byteLength(text, 'utf8') / 1024).toFixed(1)} KiB`;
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

/** A reply shaped like the portal's dashboard reply, with the given number of reservations. */
function dashboardReplyText(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: 10000 + i,
    doctor_id: 42,
    status: statuses[i % statuses.length],
    patient_name: firstNames[i % firstNames.length],
    patient_surname: lastNames[i % lastNames.length],
    patient_phone: `+99450${String(1000000 + ((i * 7919) % 9000000)).padStart(7, '0')}`,
    appointment_date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    appointment_time: `${String(9 + (i % 9)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
    note: i % 5 === 4 ? null : notes[i % notes.length],
    price: 40 + (i % 5) * 12.5,
    created_at: '2026-12-01T08:15:00.000000Z',
  }));
  const doctor = {
    id: 42,
    first_name: 'Nigar',
    last_name: 'Rzayeva',
    specialty: JSON.stringify({ az: 'Nevroloq', en: 'Neurologist', ru: 'Невролог' }),
    image: 'doctors/42.jpg',
    rating_avg: 4.8,
    review_count: 127,
    clinic: { name: 'Mərkəzi Klinika', address: 'Bakı, Nizami küç. 12', image: null },
  };
  const stats = { today: count % 7, pending: Math.ceil(count / 4), total: count };
  return JSON.stringify({ success: true, doctor, data, stats });
}

main();
