// Runs on the Hermes VM (tools/hermes): the reader, the UTF-8 decoders and the pure steps of a
// reload, timed there and printed as one line of JSON for tools/bench/hermes.ts.
import '../hermes/expo_text_decoder';

import {
  decodeBody,
  decodeUtf8Strictly,
  decodeUtf8ThroughPlatform,
} from '../../src/platform/charset';
import { decodeUtf8ThroughUri } from '../../src/platform/utf8_through_uri';
import { _cardValues } from '../../src/dashboard/reservation_values';
import { _getFilterType, _matchesFilter } from '../../src/dashboard/status_tabs';
import { isJsonObject, parseJson, writeJson } from '../../src/platform/json/json_value';
import type { JsonValue } from '../../src/platform/json/json_types';
import { sameBytes } from '../../src/platform/same_bytes';
import { printLine } from '../hermes/entry_io';
import { dashboardReplyText } from '../test_kit/dashboard_replies';

export interface HermesFigures {
  /** Whether the app's decodeBody took the URI route, as it should under Expo's TextDecoder. */
  readonly decodesThroughUri: boolean;
  readonly sizes: readonly SizeFigures[];
}

/** Milliseconds per call of each step at one size. */
export interface SizeFigures {
  readonly reservations: number;
  readonly bytes: number;
  readonly parseJson: number;
  readonly jsonParse: number;
  readonly expoDecoder: number;
  readonly uriDecoder: number;
  readonly strictDecoder: number;
  /** decodeBody + parseJson of a reply in which every card changed since the last. */
  readonly reload: number;
  /** The byte comparison that is all an unchanged poll does. */
  readonly sameBytes: number;
  /**
   * All the pure JavaScript of a poll that changed a card: decode and parse the reply, parse the
   * stored profile, filter the list for the first tab and work out the values of the cards a
   * phone draws first.
   */
  readonly changedPoll: number;
  /** JSON.parse of the reply, timed in turn with the changed poll. */
  readonly changedPollJsonParse: number;
}

const SIZES = [15, 200, 1000, 5000];
/** The cards the list draws on its first pass (FlatList's initialNumToRender). */
const FIRST_CARDS = 10;
/** Each sample runs a step often enough to last this long: the VM's clock counts milliseconds. */
const SAMPLE_MS = 40;
const SAMPLES = 9;

function main(): void {
  const figures: HermesFigures = {
    decodesThroughUri: decodesThroughUri(),
    sizes: SIZES.map(measureSize),
  };
  printLine(JSON.stringify(figures));
}

function measureSize(reservations: number): SizeFigures {
  const text = dashboardReplyText(reservations);
  const bytes = utf8Bytes(text);
  const changedText = dashboardReplyText(reservations, { shifted: reservations });
  const changedBytes = utf8Bytes(changedText);
  const oneChangedBytes = utf8Bytes(dashboardReplyText(reservations, { shifted: 1 }));
  const copy = bytes.slice();
  const doctor = (parseJson(text) as Map<string, JsonValue>).get('doctor') ?? null;
  const profileText = writeJson(doctor);
  // The URI decoder and the reader take again what they found in the parts of a long body that
  // the last one shared: a reply in which every card changed shares none with the first, one in
  // which the first card changed shares all but that card. Each step that reads a reply
  // alternates two and is timed in a group of its own (with JSON.parse, which keeps nothing), so
  // that no other step's reply comes between.
  const everyTextChanged = alternately(text, changedText);
  const everyCardChanged = alternately(bytes, changedBytes);
  const firstCardChanged = alternately(bytes, oneChangedBytes);
  const [parse, jsonParse, expoDecoder, strictDecoder, same] = medianMilliseconds([
    () => parseJson(everyTextChanged()),
    () => JSON.parse(text),
    () => decodeUtf8ThroughPlatform(bytes),
    () => decodeUtf8Strictly(bytes),
    () => sameBytes(bytes, copy),
  ]);
  const [uriDecoder] = medianMilliseconds([() => decodeUtf8ThroughUri(everyCardChanged())]);
  const [reload] = medianMilliseconds([
    () => parseJson(decodeBody(everyCardChanged(), 'application/json')),
  ]);
  const [poll, pollJsonParse] = medianMilliseconds([
    () => changedPoll(firstCardChanged(), profileText),
    () => JSON.parse(text),
  ]);
  return {
    reservations,
    bytes: bytes.length,
    parseJson: parse!,
    jsonParse: jsonParse!,
    expoDecoder: expoDecoder!,
    uriDecoder: uriDecoder!,
    strictDecoder: strictDecoder!,
    reload: reload!,
    sameBytes: same!,
    changedPoll: poll!,
    changedPollJsonParse: pollJsonParse!,
  };
}

/** Each call the other of the two. */
function alternately<T>(first: T, second: T): () => T {
  let calls = 0;
  return () => (calls++ % 2 === 0 ? first : second);
}

function changedPoll(bytes: Uint8Array, profileText: string): number {
  const reply = parseJson(decodeBody(bytes, 'application/json'));
  parseJson(profileText);
  const data = isJsonObject(reply) ? reply.get('data') : undefined;
  const filter = _getFilterType(0);
  const shown = (Array.isArray(data) ? data : []).filter((each) => _matchesFilter(each, filter));
  for (const reservation of shown.slice(0, FIRST_CARDS)) _cardValues(reservation);
  return shown.length;
}

/**
 * Median time per call of each step. Samples take turns, so that a busy machine slows every
 * step alike; each step first runs once to warm up and once more to set its repetitions.
 */
function medianMilliseconds(steps: readonly (() => unknown)[]): number[] {
  const repetitions = steps.map((step) => {
    step();
    const start = Date.now();
    step();
    return Math.max(1, Math.ceil(SAMPLE_MS / Math.max(Date.now() - start, 0.5)));
  });
  const samples = steps.map((): number[] => []);
  for (let sample = 0; sample < SAMPLES; sample++) {
    steps.forEach((step, i) => {
      const times = repetitions[i] ?? 1;
      const start = Date.now();
      for (let run = 0; run < times; run++) step();
      samples[i]?.push((Date.now() - start) / times);
    });
  }
  return samples.map((values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0);
}

/** The reply's UTF-8 bytes; the VM has no TextEncoder. */
function utf8Bytes(text: string): Uint8Array {
  const escaped = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(escaped.length);
  for (let i = 0; i < escaped.length; i++) bytes[i] = escaped.charCodeAt(i);
  return bytes;
}

/** Whether the app reads UTF-8 through the URI decoder here, seen from the outside. */
function decodesThroughUri(): boolean {
  const original = globalThis.decodeURIComponent;
  let called = false;
  globalThis.decodeURIComponent = (text: string) => {
    called = true;
    return original(text);
  };
  try {
    decodeBody(utf8Bytes('{}'), 'application/json');
  } finally {
    globalThis.decodeURIComponent = original;
  }
  return called;
}

main();
