/*
 * Checks the state behind the Dashboard: what a load leaves in the profile, the counters, the
 * list, the error text and the message bar. Opening a Dashboard starts a first load at once, so
 * reply 0 belongs to that load and loads started later take the next indexes in the order they
 * start. A test starts a load without awaiting it, answers it through its index, lets the pending
 * work run with settle, and then reads the state. Comparisons with toBe check that an object was
 * kept or taken over as it is, those with toEqual only that the value is the same. The open
 * Dashboard's close function is shared by the whole file and runs after each test.
 */
import type { DashboardOutcome } from '../api_service';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY, openSessionStore } from '../platform/session_store';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import {
  replyBytes,
  type DashboardLoad,
  type DeferredApiService,
} from '../../tools/test_kit/deferred_api_service';
import { json, jsonObject } from '../../tools/test_kit/json_fixture';
import { settle } from '../../tools/test_kit/settle';
import { _connectionLostText } from './connection_line';
import { SESSION_EXPIRED_TEXT } from '../failure_texts';

/**
 * The first name differs from those in the replies below, so a test can tell which source a
 * profile came from.
 */
const STORED_PROFILE = '{"first_name":"Saxlanmış","last_name":"Həkimova"}';

/**
 * Starts as a function that does nothing, because a test that opens no Dashboard still reaches the
 * afterEach. It can run twice for one Dashboard, after a test or an inner afterEach has already
 * closed it, so closing has to bear repetition.
 */
let close: () => void = () => {};
afterEach(() => close());

/**
 * Records the close function before handing the Dashboard out, so a test that fails halfway is
 * still cleaned up. It holds one function: a second open within a test would leave the first
 * Dashboard running.
 */
function open(options: Parameters<typeof openDashboard>[0] = {}) {
  const dashboard = openDashboard(options);
  close = dashboard.close;
  return dashboard;
}

/** A Dashboard that shows an earlier load and an earlier error text that loads keep. */
async function openWithEarlierData(stored: string | null) {
  // Null means that the key is missing from the store, not that it holds a null.
  const dashboard = open({ stored: stored === null ? {} : { doctor_profile: stored } });
  const { api, state } = dashboard;
  // The counters 7, 2 and 40 and the id 99 occur in no later reply, so a value left over from this
  // load is easy to recognise.
  const earlier = jsonObject(
    '{"doctor":{"first_name":"Əvvəlki"},"stats":{"today":7,"pending":2,"total":40},' +
      '"data":[{"id":99,"status":"pending"}]}',
  );
  // Answers the load that opening started. The load a test starts after this helper is therefore
  // number 1.
  api.dashboardReplies[0]!.resolve(earlier);
  await settle();
  // These are the objects inside the reply, not copies, so a later toBe proves that a failed or
  // partial load left the very same object in place.
  const before = {
    profile: earlier.get('doctor') as JsonObject,
    stats: earlier.get('stats') as JsonObject,
    list: earlier.get('data') as JsonValue[],
  };
  // As a reply of the wrong kind leaves it: a load that fails keeps it.
  state._errorMessage = 'Xəta: əvvəlki';
  return { ...dashboard, before };
}

/**
 * Names where each field must come from after a load: "before" is the earlier load's value, "none"
 * a null profile, "empty" a list with nothing in it.
 */
interface Outcome {
  profile: 'doctor' | 'info' | 'stored' | 'before' | 'none';
  stats: 'reply' | 'before';
  list: 'reply' | 'empty' | 'before';
}

/**
 * DOCTOR and INFO are both usable profiles with different names, so a reply that carries both
 * shows which one wins.
 */
const DOCTOR = '{"first_name":"Aysel","last_name":"Quliyeva","specialty":"Kardioloq"}';
const INFO = '{"first_name":"Giriş","last_name":"Profili"}';
const STATS = '{"today":3,"pending":1,"total":9}';
/**
 * The id is read as a bigint, which is why the status tests further down address this reservation
 * as 17n.
 */
const LIST = '[{"id":17,"status":"pending","patient_name":"Aynur"}]';
const LIST_REPLY = `{"data":${LIST}}`;

/**
 * Each row holds a title, the reply text (null for a null reply), the stored profile (null for
 * nothing stored) and the expected sources. The profile is looked for in "doctor", then in
 * "data"."info", then in the store, and ends as null. Missing or null "stats" keep the counters,
 * but "data" that is no list empties the list instead of failing. Only a null reply keeps the
 * list.
 */
const applied: [string, string | null, string | null, Outcome][] = [
  [
    'a full reply replaces everything',
    `{"doctor":${DOCTOR},"stats":${STATS},"data":${LIST}}`,
    STORED_PROFILE,
    { profile: 'doctor', stats: 'reply', list: 'reply' },
  ],
  [
    '"stats" absent keeps the counters',
    `{"doctor":${DOCTOR},"data":${LIST}}`,
    null,
    { profile: 'doctor', stats: 'before', list: 'reply' },
  ],
  [
    '"stats" null keeps the counters',
    `{"doctor":${DOCTOR},"stats":null,"data":${LIST}}`,
    null,
    { profile: 'doctor', stats: 'before', list: 'reply' },
  ],
  [
    '"data" absent empties the list',
    `{"stats":${STATS}}`,
    STORED_PROFILE,
    { profile: 'stored', stats: 'reply', list: 'empty' },
  ],
  [
    '"data" as an object without "info" empties the list',
    '{"data":{"items":[]}}',
    STORED_PROFILE,
    { profile: 'stored', stats: 'before', list: 'empty' },
  ],
  [
    '"data" as a text empties the list',
    '{"data":"[]"}',
    null,
    { profile: 'none', stats: 'before', list: 'empty' },
  ],
  [
    'an absent reply keeps list and counters and takes the stored profile',
    null,
    STORED_PROFILE,
    { profile: 'stored', stats: 'before', list: 'before' },
  ],
  [
    'an absent reply with nothing stored leaves no profile',
    null,
    null,
    { profile: 'none', stats: 'before', list: 'before' },
  ],
  [
    '"doctor" wins over "data"."info" and the stored profile',
    `{"doctor":${DOCTOR},"data":{"info":${INFO}}}`,
    STORED_PROFILE,
    { profile: 'doctor', stats: 'before', list: 'empty' },
  ],
  [
    '"doctor" null with a list takes the stored profile',
    `{"doctor":null,"data":${LIST}}`,
    STORED_PROFILE,
    { profile: 'stored', stats: 'before', list: 'reply' },
  ],
  [
    'a login-shaped reply takes the profile from "info"',
    `{"message":"ok","data":{"info":${INFO}}}`,
    STORED_PROFILE,
    { profile: 'info', stats: 'before', list: 'empty' },
  ],
  [
    '"data"."info" null takes the stored profile',
    '{"data":{"info":null}}',
    STORED_PROFILE,
    { profile: 'stored', stats: 'before', list: 'empty' },
  ],
];

/**
 * Returns the object itself for a toBe comparison. For "stored" there is no such object, so
 * undefined comes back and the caller compares by value instead.
 */
function expectedProfile(
  taken: Outcome['profile'],
  reply: JsonObject | null,
  before: JsonObject,
): JsonValue | undefined {
  switch (taken) {
    case 'doctor':
      return reply?.get('doctor');
    case 'info':
      // The cast holds because "info" is expected only where the reply's "data" is an object; with
      // a null reply this line would throw.
      return (reply?.get('data') as JsonObject).get('info');
    case 'before':
      return before;
    // No profile is null in the state, and toBe would tell it from undefined.
    case 'none':
      return null;
    case 'stored':
      return undefined;
  }
}

// Which fields the failed update had already replaced: a wrong "stats" comes after the profile.
const failing: [string, string, 'before' | 'doctor'][] = [
  ['"doctor" as a text', `{"doctor":"Aysel","stats":${STATS},"data":${LIST}}`, 'before'],
  ['"doctor" as a list', `{"doctor":[${DOCTOR}],"data":${LIST}}`, 'before'],
  ['"data"."info" as an integer', '{"data":{"info":5}}', 'before'],
  ['"stats" as a text', `{"doctor":${DOCTOR},"stats":"3","data":${LIST}}`, 'doctor'],
  ['"stats" as a list', `{"doctor":${DOCTOR},"stats":[3,1,9],"data":${LIST}}`, 'doctor'],
];

// Runs both tables once per mode, so 12 applied and 5 failing rows give 34 tests. What a
// successful load leaves behind must not depend on the mode; what a failure shows does.
describe.each([
  ['visible', false],
  ['silent', true],
])('a %s load', (_mode, sessiz) => {
  it.each(applied)('%s', async (_name, replyText, stored, outcome) => {
    const { api, state, before } = await openWithEarlierData(stored);
    const reply = replyText === null ? null : jsonObject(replyText);
    // Not awaited here: the load cannot finish before its reply is given, and that reply can be
    // given only once the load has asked for it.
    const load = state._butunMelumatlariYukle({ sessiz });
    api.dashboardReplies[1]!.resolve(reply);
    await load;

    const profile = expectedProfile(outcome.profile, reply, before.profile);
    // The stored profile is parsed anew by each load, so only its value can be compared.
    if (outcome.profile === 'stored') expect(state._doctorProfile).toEqual(json(stored!));
    else expect(state._doctorProfile).toBe(profile);
    // The reply's counters are taken over as the object they are, not merged into the old ones: 3,
    // 1 and 9 replace 7, 2 and 40 together.
    expect(state._stats).toBe(outcome.stats === 'reply' ? reply?.get('stats') : before.stats);
    // Builds the three candidates and picks one by name. With a null reply the "reply" entry is
    // undefined, which does no harm because those rows expect "before".
    const list = { empty: [], reply: reply?.get('data'), before: before.list }[outcome.list];
    expect(state._reservations).toEqual(list);
    expect(state._isLoading).toBe(false);
    // Any success takes an earlier error text away: the list it covered is current now.
    expect(state._errorMessage).toBeNull();
  });

  it.each(failing)('fails on %s', async (_name, replyText, profileAfter) => {
    const { api, services, state, before } = await openWithEarlierData(STORED_PROFILE);
    const reply = jsonObject(replyText);
    const load = state._butunMelumatlariYukle({ sessiz });
    // Taken after the load has started, so the update that shows a visible load's indicator is not
    // counted.
    const versionBefore = state.version();
    api.dashboardReplies[1]!.resolve(reply);
    // The load deals with its own failure and still resolves. Callers start loads with void, so a
    // rejection would go unhandled.
    await expect(load).resolves.toBeUndefined();

    // The fields are replaced one after another and not rolled back. With "stats" as [3,1,9] the
    // profile is already the reply's "doctor" when the counters are refused; with "doctor" as a
    // text nothing has changed yet.
    expect(state._doctorProfile).toBe(
      profileAfter === 'doctor' ? reply.get('doctor') : before.profile,
    );
    expect(state._stats).toBe(before.stats);
    expect(state._reservations).toEqual(before.list);
    expect(state._isLoading).toBe(false);
    if (sessiz) {
      // This holds even where the profile was already replaced: a silent failure announces no
      // update.
      expect(state.version()).toBe(versionBefore);
      expect(state._errorMessage).toBe('Xəta: əvvəlki');
      expect(services.messageBars).toEqual([]);
    } else {
      // A list is shown: it stays, and the bar says that it was not brought up to date.
      expect(state._errorMessage).toBeNull();
      expect(services.messageBars).toEqual(['Yenilənmədi: Portalın cavabı oxunmadı']);
    }
    // A silent load's failure leaves no trace at all.
    expect(takeDebugLines()).toEqual(sessiz ? [] : [expect.stringMatching(/^Bağlantı xətası: /)]);
  });
});

/**
 * The texts carry no prefix, because the same reason appears after "Xəta: " in place of the list
 * and after "Yenilənmədi: " in the bar. A refusal also names its status, here 500.
 */
const EXCHANGE_FAILURES: [string, DashboardOutcome, string][] = [
  ['timed out', { kind: 'timed-out' }, 'Portal vaxtında cavab vermədi'],
  ['unreachable', { kind: 'unreachable' }, 'Portala qoşulmaq mümkün olmadı'],
  ['refused', { kind: 'refused', status: 500 }, 'Portal sorğunu qəbul etmədi (500)'],
  ['unreadable', { kind: 'unreadable' }, 'Portalın cavabı oxunmadı'],
];

describe('a visible load', () => {
  it('shows the indicator and clears the error at once', async () => {
    const { state } = await openWithEarlierData(null);
    // The reply is never given. The two checks below pass only because the load sets both fields
    // before it first waits.
    void state._butunMelumatlariYukle();
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
  });

  it.each([
    ['the session store fails while the token is read', 'token'],
    ['the session store fails while the profile is read', 'store'],
  ])('reports it in Azerbaijani when %s, the reason only in the log', async (_name, where) => {
    // The two cases reach the store at different points. A rejected request stands for the failed
    // token read, while a null reply sends the load on to the stored profile, where the failing
    // backend throws.
    const { api, backend, state } = open();
    if (where === 'store') {
      backend.failing = new Error('SecureStore: keystore unavailable');
      api.dashboardReplies[0]!.resolve(null);
    } else {
      api.dashboardReplies[0]!.reject(new Error('SecureStore: keystore unavailable'));
    }
    await settle();
    expect(state._isLoading).toBe(false);
    // The same text serves both cases; the technical reason goes to the debug log alone.
    expect(state._errorMessage).toBe('Xəta: Cihazın yaddaşı oxunmadı');
    expect(takeDebugLines()).toEqual(['Yaddaş xətası: SecureStore: keystore unavailable']);
  });

  // Whether a list has been shown decides where a failure appears: without one the error text
  // takes its place, with one the list stays and the bar speaks.
  describe.each(EXCHANGE_FAILURES)('that finds the portal %s', (_name, outcome, text) => {
    it('before any list says so in place of the list, until a load succeeds', async () => {
      const { api, services, state } = open();
      api.dashboardReplies[0]!.answer(outcome);
      await settle();
      expect(state._isLoading).toBe(false);
      expect(state._errorMessage).toBe(`Xəta: ${text}`);
      // The text already stands where the list would be, so the bar does not repeat it.
      expect(services.messageBars).toEqual([]);

      // The portal is back: the next poll, silent as it is, brings the list up.
      void state._butunMelumatlariYukle({ sessiz: true });
      api.dashboardReplies[1]!.resolve(jsonObject(LIST_REPLY));
      await settle();
      expect(state._errorMessage).toBeNull();
      expect(state._reservations).toHaveLength(1);
    });

    it('while a list is shown keeps the list and says so in the bar and the line', async () => {
      const { api, services, state } = open();
      api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY));
      await settle();
      // Keeps the array itself, so the toBe below fails if the refresh swaps in an equal copy.
      const shown = state._reservations;

      void state._butunMelumatlariYukle();
      api.dashboardReplies[1]!.answer(outcome);
      await settle();
      expect(state._isLoading).toBe(false);
      expect(state._errorMessage).toBeNull();
      expect(state._reservations).toBe(shown);
      expect(services.messageBars).toEqual([`Yenilənmədi: ${text}`]);
      // The last success is moments old: the line waits for its limit, whatever the refresh did.
      expect(state._connectionLost).toBe(false);
    });
  });

  // The log names the field and both kinds, expected and found, while the screen shows one general
  // text for either field.
  it.each([
    ['"stats"', '{"stats":"x","data":[]}', '"stats": expected an object, found a text'],
    ['"doctor"', '{"doctor":5,"data":[]}', '"doctor": expected an object, found an integer'],
  ])(
    'with a reply of the wrong kind in %s shows its error text until a poll succeeds',
    async (_name, text, logged) => {
      const { api, state } = open();
      api.dashboardReplies[0]!.resolve(jsonObject(text));
      await settle();
      expect(state._errorMessage).toBe('Xəta: Portalın cavabı oxunmadı');
      expect(takeDebugLines()).toEqual([`Bağlantı xətası: ${logged}`]);

      // The same reply again is read again, and fails again, silently.
      void state._butunMelumatlariYukle({ sessiz: true });
      // Bytes count as shown only after they were drawn. If the failed reply counted too, this one
      // would pass as unchanged and take the error text away without a list.
      api.dashboardReplies[1]!.resolve(jsonObject(text));
      await settle();
      expect(state._errorMessage).toBe('Xəta: Portalın cavabı oxunmadı');

      void state._butunMelumatlariYukle({ sessiz: true });
      api.dashboardReplies[2]!.resolve(jsonObject(LIST_REPLY));
      await settle();
      expect(state._errorMessage).toBeNull();
      expect(state._reservations).toHaveLength(1);
    },
  );
});

// Loads are ranked by when they started, not by when their replies arrive. The index in
// dashboardReplies is that starting order.
describe('loads that overlap', () => {
  it('drops the reply of a load started before the one drawn, profile and counters too', async () => {
    // The first load stays unanswered, so the load started next overtakes it.
    const { api, state } = open();
    void state._butunMelumatlariYukle({ sessiz: true });
    const earlier = jsonObject(`{"doctor":${DOCTOR},"stats":${STATS},"data":[{"id":1}]}`);
    const later = jsonObject(`{"doctor":${INFO},"data":[{"id":2}]}`);
    api.dashboardReplies[1]!.resolve(later);
    await settle();
    const version = state.version();
    api.dashboardReplies[0]!.resolve(earlier);
    await settle();
    expect(state._reservations).toEqual(later.get('data'));
    expect(state._doctorProfile).toBe(later.get('doctor'));
    // The newer reply has no "stats", so the counters stand at their initial zero. A total of 9
    // would mean that the dropped reply had still filled them.
    expect(state._stats.get('total')).toBe(0n);
    // Dropping a reply is no update, so nothing is drawn again.
    expect(state.version()).toBe(version);
  });

  it('drops an older reply that arrives while the newer one reads the stored profile', async () => {
    const { api, state } = open({ stored: { doctor_profile: STORED_PROFILE } });
    void state._butunMelumatlariYukle({ sessiz: true });
    // Without a "doctor" the newer load has to read the stored profile, and that wait is the gap
    // in which the older reply arrives.
    const later = jsonObject(`{"data":[{"id":2}]}`);
    api.dashboardReplies[1]!.resolve(later);
    // Given with no settle after the newer reply, so the older one comes in before the newer load
    // is through. Its "Aysel" must not reach the profile.
    api.dashboardReplies[0]!.resolve(jsonObject(`{"doctor":${DOCTOR},"data":[{"id":1}]}`));
    await settle();
    expect(state._reservations).toEqual(later.get('data'));
    expect(state._doctorProfile?.get('first_name')).toBe('Saxlanmış');
  });

  it('drops a reply with the bytes shown that comes from an older load', async () => {
    const { api, state } = open();
    const first = jsonObject(`{"doctor":${DOCTOR},"stats":${STATS},"data":[{"id":1}]}`);
    api.dashboardReplies[0]!.resolve(first);
    await settle();
    // Both loads start while the first reply is shown. Load 2 then draws id 2, and load 1 answers
    // with the bytes of id 1. Those match what was shown when it started, not what is shown now,
    // so it may neither count as unchanged nor bring id 1 back.
    void state._butunMelumatlariYukle({ sessiz: true });
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies[2]!.resolve(jsonObject(`{"doctor":${INFO},"data":[{"id":2}]}`));
    await settle();
    // The older load read the portal before the newer one: its word is dropped, bytes unread.
    api.dashboardReplies[1]!.resolve(first);
    await settle();
    expect(state._reservations).toEqual([json('{"id":2}')]);
    expect(state._doctorProfile?.get('first_name')).toBe('Giriş');
  });

  it('lets a silent load end the indicator while a visible one still waits', async () => {
    const { api, state } = open();
    const silentReply = jsonObject(LIST_REPLY);
    api.dashboardReplies[0]!.resolve(jsonObject('{"data":[]}'));
    await settle();
    // The visible load is number 1 and the silent one number 2. Once number 2 is drawn, a reply to
    // number 1 would be dropped as older, so the indicator has nothing left to wait for.
    void state._butunMelumatlariYukle();
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies[2]!.resolve(silentReply);
    await settle();
    expect(state._isLoading).toBe(false);
    expect(state._reservations).toEqual(silentReply.get('data'));
  });

  // Each row says how the first load is answered once the Dashboard has ended, and what the log
  // holds afterwards.
  it.each([
    [
      'a reply',
      (api: DeferredApiService) => api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY)),
      [],
    ],
    [
      'a failure',
      (api: DeferredApiService) => api.dashboardReplies[0]!.reject(new Error('x')),
      ['Yaddaş xətası: x'],
    ],
  ])('change nothing when %s comes after the end', async (_name, answer, logged) => {
    const { api, services, state, close: end } = open();
    // Ends the Dashboard while its first load is still out; the afterEach then closes it a second
    // time.
    end();
    const versionAtEnd = state.version();
    answer(api);
    await settle();
    expect(state.version()).toBe(versionAtEnd);
    expect(state._reservations).toEqual([]);
    // The indicator stays as the end found it, since a late answer no longer touches the state.
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
    expect(services.messageBars).toEqual([]);
    // The failure is still logged, even though nothing on the screen changes.
    expect(takeDebugLines()).toEqual(logged);
  });
});

describe('the stored profile', () => {
  it('falls back to none after a 401 while list and counters stay', async () => {
    const { api, state } = open({
      stored: { auth_token: 'secret', doctor_profile: STORED_PROFILE },
    });
    const good = jsonObject(`{"stats":${STATS},"data":${LIST}}`);
    api.dashboardReplies[0]!.resolve(good);
    await settle();
    // Compared by value, because the profile was parsed from the stored text.
    expect(state._doctorProfile).toEqual(json(STORED_PROFILE));

    void state._butunMelumatlariYukle({ sessiz: true });
    // The client empties the store on a 401 before its null reply comes back.
    const store = await openSessionStore();
    // The load is already out but reads the stored profile only after its reply, so removing the
    // keys now makes it find nothing.
    await store.remove(AUTH_TOKEN_KEY);
    await store.remove(DOCTOR_PROFILE_KEY);
    api.dashboardReplies[1]!.resolve(null);
    await settle();

    // The earlier profile is not kept as a fallback: with a null reply and an empty store it
    // becomes null, while counters and list stay.
    expect(state._doctorProfile).toBeNull();
    expect(state._stats).toBe(good.get('stats'));
    expect(state._reservations).toEqual(good.get('data'));
    expect(state._errorMessage).toBeNull();
  });

  // One text parses but is not an object, the other does not parse. Both must end in a null
  // profile without stopping the load.
  it.each([
    ['a JSON list', '[{"first_name":"Aysel"}]'],
    ['broken JSON', '{"first_name":'],
  ])('that is %s logs "Lokal profil xətası: " and the load goes on', async (_name, stored) => {
    const { api, state } = open({ stored: { doctor_profile: stored } });
    const reply = jsonObject(LIST_REPLY);
    api.dashboardReplies[0]!.resolve(reply);
    await settle();
    // The pattern asks for at least one character after the prefix, so the log has to give a
    // reason.
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^Lokal profil xətası: .+/)]);
    expect(state._doctorProfile).toBeNull();
    expect(state._reservations).toEqual(reply.get('data'));
    expect(state._errorMessage).toBeNull();
  });
});

describe('the ten-second refresh', () => {
  beforeEach(() => {
    // setImmediate stays real, so awaiting settle does not depend on a test advancing the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  // Closes while the fake timers still stand, so the Dashboard clears its timer on the clock it
  // was set on. The afterEach at the top of the file runs later and would come after the switch
  // back.
  afterEach(() => {
    close();
    jest.useRealTimers();
  });

  it('ticks first at ten seconds, then every ten seconds', async () => {
    const { api } = open();
    api.dashboardReplies[0]!.resolve(null);
    await settle();
    jest.advanceTimersByTime(9_999);
    expect(api.dashboardReplies).toHaveLength(1);
    // Each pair is a step in milliseconds and the loads counted after it. From 9,999 the step of 1
    // reaches 10,000 and gives load 2; the next two steps reach 20,000 and 30,000.
    for (const [at, loads] of [
      [1, 2],
      [10_000, 3],
      [10_000, 4],
    ] as const) {
      jest.advanceTimersByTime(at);
      expect(api.dashboardReplies).toHaveLength(loads);
      // Answered before the next step, because a tick whose predecessor's load is still out starts
      // none.
      api.dashboardReplies[loads - 1]!.resolve(null);
      await settle();
    }
  });

  it("waits only for the previous tick's own load, not for the first load or the refresh", async () => {
    const { api, state } = open();
    // The first load is still unanswered, and this tick starts its own all the same.
    jest.advanceTimersByTime(10_000);
    expect(api.dashboardReplies).toHaveLength(2);
    void state._butunMelumatlariYukle();
    // At 20 seconds the count stays at 3, the third being the refresh started by hand: the load of
    // the tick at 10 seconds still hangs.
    jest.advanceTimersByTime(10_000);
    expect(api.dashboardReplies).toHaveLength(3);

    // Frees the poll. Loads 0 and 2 remain unanswered, yet the tick at 30 seconds starts load 3.
    api.dashboardReplies[1]!.resolve(null);
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(api.dashboardReplies).toHaveLength(4);
  });

  it('ticks silently: no indicator, and a failure shows nothing', async () => {
    const { api, services, state } = open();
    api.dashboardReplies[0]!.resolve(null);
    await settle();
    const versionBefore = state.version();
    jest.advanceTimersByTime(10_000);
    // An indicator would have raised the version as soon as the tick started its load.
    expect(state.version()).toBe(versionBefore);
    api.dashboardReplies[1]!.answer({ kind: 'unreachable' });
    await settle();
    expect(state.version()).toBe(versionBefore);
    expect(state._errorMessage).toBeNull();
    expect(services.messageBars).toEqual([]);
  });

  it('leaves no timer and no listener behind after the end', () => {
    const { api, appState, close: end } = open();
    end();
    // Checked before the clock moves, so a timer left behind is caught even if it would do nothing
    // visible.
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.listenerCount).toBe(0);
    jest.advanceTimersByTime(60_000);
    // Coming back to the front normally starts a catch-up load, so a listener left behind would
    // show up as a second request.
    appState.change('background');
    appState.change('active');
    expect(api.dashboardReplies).toHaveLength(1);
  });
});

describe('a reply with the bytes already shown', () => {
  // Also returns the reply, so a test can answer a later load with the same object and so with the
  // same bytes.
  async function openShowing(replyText: string) {
    const dashboard = open();
    const reply = jsonObject(replyText);
    dashboard.api.dashboardReplies[0]!.resolve(reply);
    await settle();
    return { ...dashboard, reply };
  }

  it('is compared against the bytes shown, also while a status change lies over them', async () => {
    const { api, state } = await openShowing(LIST_REPLY);
    const shownBytes = replyBytes(jsonObject(LIST_REPLY));
    // The change puts its own load out at once, as number 1, while the status update itself stays
    // unanswered.
    void state._updateItemStatus(17n, 'confirmed');
    // The bytes to compare with are those of the portal's reply, without the "confirmed" laid over
    // them. Otherwise an unchanged portal would look changed.
    expect(api.dashboardReplies[1]!.previous).toEqual(shownBytes);
    api.dashboardReplies[1]!.resolve(jsonObject(LIST_REPLY));
    await settle();
    // An unchanged reply still says "pending", but it must not undo a change that is waiting for
    // its answer.
    expect((state._reservations[0] as JsonObject).get('status')).toBe('confirmed');

    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies[2]!.resolve(jsonObject('{"data":[]}'));
    await settle();
    void state._butunMelumatlariYukle({ sessiz: true });
    // Once another reply is drawn, its bytes become the ones the next load compares with.
    expect(api.dashboardReplies[3]!.previous).toEqual(replyBytes(jsonObject('{"data":[]}')));
  });

  // The last column counts updates. A silent load makes one, for the error text; a visible load
  // makes two, one to show the indicator and one to end it.
  it.each([
    ['a silent load draws nothing but the error text away', true, null, 1],
    ['a visible load shows the indicator, then the list', false, null, 2],
  ])('%s', async (_name, sessiz, errorAfter, updates) => {
    const { api, state, reply } = await openShowing(
      `{"doctor":${DOCTOR},"stats":${STATS},"data":${LIST}}`,
    );
    // Set before the version is read, so this assignment cannot count among the updates.
    state._errorMessage = 'Xəta: əvvəlki';
    const shown = [state._doctorProfile, state._stats, state._reservations];
    const versionBefore = state.version();
    // The list has a version of its own, which must stand still although the state's version
    // moves.
    const listVersion = state._shownList.version;

    void state._butunMelumatlariYukle({ sessiz });
    api.dashboardReplies[1]!.resolve(reply);
    await settle();

    expect(state.version()).toBe(versionBefore + updates);
    expect(state._shownList.version).toBe(listVersion);
    expect(state._doctorProfile).toBe(shown[0]);
    expect(state._stats).toBe(shown[1]);
    expect(state._reservations).toBe(shown[2]);
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBe(errorAfter);
  });
});

describe('an ended session', () => {
  // The order matters: the load goes out, the stored profile disappears, and only then does the
  // answer say that the session ended. The load thus finds the store already empty.
  async function openEnded() {
    const dashboard = open({ stored: { doctor_profile: STORED_PROFILE } });
    const { api, state } = dashboard;
    const good = jsonObject(`{"stats":${STATS},"data":${LIST}}`);
    api.dashboardReplies[0]!.resolve(good);
    await settle();
    void state._butunMelumatlariYukle({ sessiz: true });
    const store = await openSessionStore();
    await store.remove(DOCTOR_PROFILE_KEY);
    api.dashboardReplies[1]!.answer({ kind: 'session-ended' });
    await settle();
    return { ...dashboard, good };
  }

  it('shows the banner, keeps list and counters, and polls no more', async () => {
    // Switched on before the Dashboard opens, so that its refresh timer is a fake one and the 60
    // seconds below can drive it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { api, state, good } = await openEnded();
      expect(state._sessionEnded).toBe(true);
      expect(state._reservations).toEqual(good.get('data'));
      expect(state._stats).toBe(good.get('stats'));
      expect(state._doctorProfile).toBeNull();
      expect(state._errorMessage).toBeNull();
      jest.advanceTimersByTime(60_000);
      // Six ticks would have been due in those 60 seconds; the two requests are the first load and
      // the one that ended the session.
      expect(api.dashboardReplies).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers the refresh button and a chosen status with the reason, and sends nothing', async () => {
    const { api, services, state } = await openEnded();
    void state._butunMelumatlariYukle();
    // Choosing a status passes no reservation, so the dialog has to be opened for one first.
    state._changeStatusDialog(state._reservations[0] as JsonObject);
    state._chooseStatus('confirmed');
    await settle();
    // One text answers the refresh, the other the chosen status.
    expect(services.messageBars).toEqual([SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT]);
    expect(api.dashboardReplies).toHaveLength(2);
    expect(api.statusUpdates).toEqual([]);
    // The status is not changed ahead of an answer either, since no answer would ever come to
    // confirm or undo it.
    expect((state._reservations[0] as JsonObject).get('status')).toBe('pending');
    expect(state._isLoading).toBe(false);
  });

  it('that a refused change runs into leads to the banner, not to an error text', async () => {
    const { api, services, state } = open();
    api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY));
    await settle();
    const change = state._updateItemStatus(17n, 'completed');
    // False is the portal's refusal. The change had put out load 1 when it began, and the refusal
    // starts load 2, which then meets the ended session.
    api.statusUpdates[0]!.answer.resolve(false);
    await change;
    api.dashboardReplies[2]!.answer({ kind: 'session-ended' });
    await settle();
    expect(state._sessionEnded).toBe(true);
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBeNull();
    // The bar holds the refused change alone; the ended session adds no text of its own.
    expect(services.messageBars).toEqual(['Xəta baş verdi']);
  });

  it('ends with a log-out in another tab: the banner at once, no poll and no change sent', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { api, backend, services, state } = open({
        stored: { auth_token: 'tok', doctor_profile: STORED_PROFILE },
      });
      api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY));
      await settle();
      // Removes the keys from outside this Dashboard. No load is answered afterwards, so the
      // banner can come only from noticing the store change.
      backend.elsewhere.remove(DOCTOR_PROFILE_KEY);
      backend.elsewhere.remove(AUTH_TOKEN_KEY);
      await settle();
      expect(state._sessionEnded).toBe(true);
      expect(state._doctorProfile).toBeNull();
      jest.advanceTimersByTime(60_000);
      state._changeStatusDialog(state._reservations[0] as JsonObject);
      state._chooseStatus('confirmed');
      await settle();
      expect(api.dashboardReplies).toHaveLength(1);
      expect(api.statusUpdates).toEqual([]);
      // The banner itself puts nothing in the bar; this single text answers the chosen status.
      expect(services.messageBars).toEqual([SESSION_EXPIRED_TEXT]);
    } finally {
      jest.useRealTimers();
    }
  });

  it("leads back to Login by replacing the Dashboard's own screen", () => {
    const { services, state } = open();
    state._logInAgain();
    expect(services.replaced).toEqual(['Login']);
    expect(services.replacedFrom).toEqual(['Dashboard']);
  });
});

describe('the line that says the list is old', () => {
  // Built from local date parts, with month 11 meaning December, so the expected "20.12.2026
  // 09:05" holds in any time zone. The 30 seconds do not appear in the text.
  const START = new Date(2026, 11, 20, 9, 5, 30).getTime();
  const HOUR = 3_600_000;

  beforeEach(() => {
    // The clock stands at START until a test moves it, so the first load's success is stamped with
    // exactly that time.
    jest.useFakeTimers({ doNotFake: ['setImmediate'], now: START });
  });
  afterEach(() => {
    close();
    jest.useRealTimers();
  });

  // The date is added when the two days differ, in either direction: one hour later is still the
  // 20th, 24 hours later is the 21st, and ten hours earlier is 23:05 on the 19th. The kind of miss
  // chooses the first half of the text.
  it.each([
    [
      'today, the time alone',
      START + HOUR,
      'no-reply',
      'Portalla əlaqə yoxdur · son yeniləmə 09:05',
    ],
    [
      'on another day, the date too',
      START + 24 * HOUR,
      'no-reply',
      'Portalla əlaqə yoxdur · son yeniləmə 20.12.2026 09:05',
    ],
    [
      'a clock set back past midnight',
      START - 10 * HOUR,
      'unusable',
      'Portal cavab vermir · son yeniləmə 20.12.2026 09:05',
    ],
  ] as const)('reads the last success %s, local and on 24 hours', (_name, now, missed, text) => {
    expect(_connectionLostText({ lastSuccessAt: START, missed }, now)).toBe(text);
  });

  /** The Dashboard after its first load succeeded, each later load left to the test. */
  async function openShowingList() {
    const dashboard = open();
    dashboard.api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY));
    await settle();
    return dashboard;
  }

  it('shows once the last success is over 30 s old, also while a load hangs', async () => {
    const { api, state } = await openShowingList();
    jest.advanceTimersByTime(30_000);
    // Exactly 30 seconds is not yet too old; the limit has to be passed.
    expect(state._connectionLost).toBe(false);
    // The tick at 10 s started a load that never answers; the tick at 40 s still judges.
    jest.advanceTimersByTime(10_000);
    expect(state._connectionLine).toEqual({ lastSuccessAt: START, missed: 'no-reply' });
    // The ticks at 20, 30 and 40 seconds started no load because the first tick's load hangs, so
    // judging the age cannot depend on a new load.
    expect(api.dashboardReplies).toHaveLength(2);
  });

  it.each([
    ['back', -2 * HOUR],
    ['forward', 2 * HOUR],
  ])('ignores the wall clock set two hours %s after the last success', async (_name, jump) => {
    const { state } = await openShowingList();
    // Moves the date but fires no timer. Measured by the wall clock, the jump forward would make
    // the list look two hours old at once, and the jump back would keep the line away for two
    // hours.
    jest.setSystemTime(START + jump);
    jest.advanceTimersByTime(10_000);
    expect(state._connectionLost).toBe(false);
    // The tick's load hangs: forty seconds without a success, whatever the wall clock says.
    jest.advanceTimersByTime(30_000);
    expect(state._connectionLost).toBe(true);
  });

  it('does not count time in the background', async () => {
    const { api, appState, state } = await openShowingList();
    appState.change('background');
    // Longer than the 30 second limit: if this time counted, the line would be up on return.
    jest.advanceTimersByTime(45_000);
    appState.change('active');
    // Back in front: the catch-up load is out, and no poll was due while away.
    jest.advanceTimersByTime(5_000);
    expect(api.dashboardReplies).toHaveLength(2);
    expect(state._connectionLost).toBe(false);
  });

  it.each<[string, (load: DashboardLoad) => void, boolean]>([
    ['a failed load keeps it', (load) => load.answer({ kind: 'unreachable' }), true],
    ['a reply takes it away', (load) => load.resolve(jsonObject('{"data":[]}')), false],
    ['the same bytes take it away', (load) => load.resolve(jsonObject(LIST_REPLY)), false],
  ])('%s', async (_name, answer, lost) => {
    const { api, state } = await openShowingList();
    // Four ticks: three polls, the first of them left hanging, and the line up by the fourth.
    jest.advanceTimersByTime(40_000);
    expect(state._connectionLost).toBe(true);
    void state._butunMelumatlariYukle({ sessiz: true });
    // Number 2 is the load started just above: the first tick's load, number 1, still hangs and
    // kept the later ticks from starting others.
    answer(api.dashboardReplies[2]!);
    await settle();
    expect(state._connectionLost).toBe(lost);
    // The line alone reports a silent failure; no error text covers the list.
    expect(state._errorMessage).toBeNull();
  });
});

describe('the portal pending counter rising without a new card', () => {
  it('is said once, and again only after the doctor has looked at the pending tab', async () => {
    const { api, services, state } = open();
    // The list keeps its single card with id 1 whatever the counter says, so a rise is never
    // explained by a new card.
    const withCounter = (pending: number) =>
      jsonObject(`{"stats":{"pending":${pending}},"data":[{"id":1,"status":"pending"}]}`);
    // A counter of 1 beside one pending card is the starting point and brings no message.
    api.dashboardReplies[0]!.resolve(withCounter(1));
    await settle();
    for (const pending of [2, 3]) {
      void state._butunMelumatlariYukle({ sessiz: true });
      api.dashboardReplies.at(-1)!.resolve(withCounter(pending));
      await settle();
    }
    // The rise from 1 to 2 is announced; the one from 2 to 3 is not, since the doctor has not
    // looked in between.
    expect(services.messageBars).toEqual(['Portalda yeni sorğu var']);
    // Opening the pending tab makes the next rise, from 3 to 4, worth a message again.
    state._selectTab(1);
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies.at(-1)!.resolve(withCounter(4));
    await settle();
    expect(services.messageBars).toEqual(['Portalda yeni sorğu var', 'Portalda yeni sorğu var']);
  });
});
