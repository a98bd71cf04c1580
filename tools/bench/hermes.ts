import { kibibytes, milliseconds, table } from './figures';
import type { HermesFigures, SizeFigures } from './hermes_entry';
import { runOnHermes } from '../hermes/run_on_hermes';

// The reader, the UTF-8 decoders and the pure steps of a reload on the Hermes VM of
// hermes-engine-cli 0.12.0: an interpreter of 2022, older and slower than the Hermes V1 that
// React Native 0.85 ships, but of the same family, so where the time goes carries over.

const ENTRY = 'tools/bench/hermes_entry.ts';
/** The card values import the theme, whose react-native-paper theme asks React Native's Platform. */
const STUBS = {
  'react-native':
    "export const Platform = { OS: 'android', select: (of) => ('android' in of ? of.android : of.default) };",
};
/** A changed poll's whole JavaScript at 1,000 reservations, against the VM's JSON.parse. */
const CHANGED_POLL_AIM = 4;
/** What the reader may cost on this VM against its own JSON.parse, from 200 reservations up. */
const READER_AIM = 6;
const READER_AIM_FROM = 200;
/** What an unchanged poll of 1,000 reservations may cost on this VM. */
const UNCHANGED_POLL_AIM_MS = 2;

export async function benchHermes(): Promise<void> {
  const run = await runOnHermes(ENTRY, { hermesFlags: ['-O'], stubs: STUBS });
  const lastLine = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !lastLine.startsWith('{')) {
    throw new Error(`The Hermes VM run failed (${run.status}): ${run.stderr.trim()}`);
  }
  const figures = JSON.parse(lastLine) as HermesFigures;
  const { sizes } = figures;
  console.log(
    'hermes-engine-cli 0.12.0 (Hermes 0.12 of 2022, an interpreter older than React Native ' +
      "0.85's Hermes V1), bytecode compiled with -O; medians per call of 9 samples.",
  );

  console.log("\nReader against the VM's JSON.parse:");
  console.log(
    table([
      ['reservations', 'reply', 'parseJson', 'JSON.parse', 'ratio'],
      ...sizes.map((size) => [
        String(size.reservations),
        kibibytes(size.bytes),
        milliseconds(size.parseJson),
        milliseconds(size.jsonParse),
        ratio(size.parseJson, size.jsonParse),
      ]),
    ]),
  );
  const readerMisses = sizes.filter(
    (size) => size.reservations >= READER_AIM_FROM && size.parseJson / size.jsonParse > READER_AIM,
  );
  console.log(
    `Aim ≤ ${READER_AIM}× from ${READER_AIM_FROM} reservations: ` +
      (readerMisses.length === 0 ? 'met' : `missed at ${readerMisses.map(count).join(', ')}`),
  );

  console.log('\nUTF-8 decoding of the reply:');
  console.log(
    table([
      ['reservations', "Expo's TextDecoder", 'URI decoder', 'strict decoder', 'URI ÷ Expo'],
      ...sizes.map((size) => [
        String(size.reservations),
        milliseconds(size.expoDecoder),
        milliseconds(size.uriDecoder),
        milliseconds(size.strictDecoder),
        ratio(size.uriDecoder, size.expoDecoder),
      ]),
    ]),
  );
  console.log(
    `The app's decodeBody under Expo's TextDecoder takes the URI decoder: ${figures.decodesThroughUri ? 'yes' : 'NO'}`,
  );

  console.log('\nOne poll, the pure steps (no network, no rendering):');
  console.log(
    table([
      [
        'reservations',
        'all changed: decode + parse',
        'one changed: poll',
        '÷ JSON.parse',
        'unchanged: compare',
      ],
      ...sizes.map((size) => [
        String(size.reservations),
        milliseconds(size.reload),
        milliseconds(size.changedPoll),
        ratio(size.changedPoll, size.changedPollJsonParse),
        milliseconds(size.sameBytes),
      ]),
    ]),
  );
  const at1000 = sizes.find((size) => size.reservations === 1000);
  const changed = at1000 === undefined ? NaN : at1000.changedPoll / at1000.changedPollJsonParse;
  console.log(
    'Changed poll (byte comparison, decode, read, stored profile, shown list, new-request scan, ' +
      "header, counts, badges, the first tab's cards) at 1000 ÷ JSON.parse: " +
      `${changed.toFixed(2)}× ` +
      `(aim ≤ ${CHANGED_POLL_AIM}: ${changed <= CHANGED_POLL_AIM ? 'met' : 'missed'})`,
  );
  const unchanged = sizes.find((size) => size.reservations === 1000)?.sameBytes ?? NaN;
  console.log(
    `Unchanged poll of 1000 under ${UNCHANGED_POLL_AIM_MS} ms: ` +
      `${unchanged < UNCHANGED_POLL_AIM_MS ? 'met' : 'missed'} (${milliseconds(unchanged)})`,
  );
}

function ratio(ours: number, theirs: number): string {
  return `${(ours / theirs).toFixed(2)}×`;
}

function count(size: SizeFigures): string {
  return String(size.reservations);
}
