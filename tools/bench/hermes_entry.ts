// Runs on the Hermes VM (tools/hermes): the reader, the UTF-8 decoders and the pure steps of a
// reload, timed there and printed as one line of JSON for tools/bench/hermes.ts.
import '../hermes/expo_text_decoder';

import {
  decodeBody,
  decodeUtf8Strictly,
  decodeUtf8ThroughPlatform,
} from '../../src/platform/charset';
import { decodeUtf8ThroughUri } from '../../src/platform/utf8_through_uri';
import { profileFrom, reservationsIn, statsIn } from '../../src/dashboard/dashboard_reply';
import {
  _headerName,
  _headerPhotoAddress,
  _headerSubtitle,
} from '../../src/dashboard/doctor_header';
import { NewRequests } from '../../src/dashboard/new_requests';
import { _cardValues } from '../../src/dashboard/reservation_values';
import { ShownList } from '../../src/dashboard/shown_list';
import { _getFilterType, _matchesFilter, _tabBadges } from '../../src/dashboard/status_tabs';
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
   * All the pure JavaScript of a poll that changed a card, as the Dashboard's state and view run
   * it: compare the bytes with the last reply's, decode and parse the reply, parse the stored
   * profile, take the profile and the counters, lay out the shown list, scan it for new requests,
   * work out the header, the tabs' counts and badges, filter the list for the first tab and work
   * out the values of the cards a phone draws first.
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
  const owners: PollOwners = { list: new ShownList(), newRequests: new NewRequests(), last: null };
  const [poll, pollJsonParse] = medianMilliseconds([
    () => changedPoll(owners, firstCardChanged(), profileText),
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

/** A Dashboard's own owners, kept from poll to poll as the screen keeps them. */
interface PollOwners {
  readonly list: ShownList;
  readonly newRequests: NewRequests;
  last: Uint8Array | null;
}

function changedPoll(owners: PollOwners, bytes: Uint8Array, profileText: string): number {
  const { list, newRequests } = owners;
  const ticket = list.startLoad();
  if (owners.last !== null && sameBytes(owners.last, bytes)) throw new Error('Not a change');
  owners.last = bytes;
  const reply = parseJson(decodeBody(bytes, 'application/json'));
  if (!isJsonObject(reply)) throw new Error('Not a reply');
  const arrival = list.arrival(ticket, { kind: 'reply', value: reply, bytes });
  if (arrival.kind !== 'draw') throw new Error('Not drawn');
  const stored = parseJson(profileText);
  const profile = profileFrom(reply, isJsonObject(stored) ? stored : null);
  const stats = statsIn(reply);
  list.show(ticket, arrival.shown, reservationsIn(reply));
  list.endLoad(ticket);
  const { reservations } = list;
  newRequests.listShown(reservations, {
    serial: ticket.number,
    catchUp: false,
    pendingCounter: stats?.get('pending'),
  });
  _headerName(profile);
  _headerSubtitle(profile);
  _headerPhotoAddress(profile);
  _tabBadges(reservations, newRequests.newCount);
  const filter = _getFilterType(0);
  const shown = reservations.filter((each) => _matchesFilter(each, filter));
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
