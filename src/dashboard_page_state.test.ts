/*
 * Drives the dashboard's state without a screen: the tests open it over a fake API, store and app
 * state, decide when and how a request is answered, and then look at the fields. Opening already
 * sends the first load, so `dashboardReplies[0]` belongs to it and a load started by a test takes
 * the next index. The cases cover how a reply is applied or fails, loads that overlap, the stored
 * profile, and the timed refresh, whose tests swap in a fake clock.
 */
import type { JsonObject, JsonValue } from './platform/json_value';
import { onDebugLog } from './platform/debug_log';
import { AUTH_TOKEN_KEY, DOCTOR_PROFILE_KEY, openSessionStore } from './platform/session_store';
import { json, jsonObject, openDashboard, settle } from './testing/dashboard_harness';
import type { DeferredApiService } from './testing/deferred_api_service';

const STORED_PROFILE = '{"first_name":"Saxlanmış","last_name":"Həkimova"}';

/**
 * Holds the end of the dashboard opened last, a no-op until there is one. Some tests end theirs
 * themselves and the hook then does so again, so ending twice must do no harm.
 */
let close: () => void = () => {};
afterEach(() => close());

function open(options: Parameters<typeof openDashboard>[0] = {}) {
  const dashboard = openDashboard(options);
  close = dashboard.close;
  return dashboard;
}

/** A Dashboard that shows an earlier load and an earlier error, with its first load still out. */
function openWithEarlierData(stored: string | null) {
  const dashboard = open({ stored: stored === null ? {} : { doctor_profile: stored } });
  const { state } = dashboard;
  const before = {
    profile: jsonObject('{"first_name":"Əvvəlki"}'),
    stats: jsonObject('{"today":7,"pending":2,"total":40}'),
    list: [jsonObject('{"id":99,"status":"pending"}')],
  };
  // Written straight into the fields while the first load is unanswered, so `_isLoading` is still
  // true from the opening. The same objects are returned as `before`, so that a test can tell by
  // identity whether a load kept or replaced them.
  state._doctorProfile = before.profile;
  state._stats = before.stats;
  state._reservations = before.list;
  state._errorMessage = 'Xəta: əvvəlki';
  return { ...dashboard, before };
}

/**
 * Where the fields come from after a load: a key of the reply, the session store, the value held
 * before, or nothing. "empty" is an empty list in place of the old one, which "before" keeps.
 */
interface Outcome {
  profile: 'doctor' | 'info' | 'stored' | 'before' | 'none';
  stats: 'reply' | 'before';
  list: 'reply' | 'empty' | 'before';
}

const DOCTOR = '{"first_name":"Aysel","last_name":"Quliyeva","specialty":"Kardioloq"}';
const INFO = '{"first_name":"Giriş","last_name":"Profili"}';
const STATS = '{"today":3,"pending":1,"total":9}';
const LIST = '[{"id":17,"status":"pending","patient_name":"Aynur"}]';
const LIST_REPLY = `{"data":${LIST}}`;

/**
 * The columns are the case's name, the reply's text (null for no reply at all), the stored
 * profile's text and the expected outcome. The fields follow different rules: a missing "stats"
 * keeps the old counters, but a missing "data" empties the list. Without a profile in the reply
 * the stored one is taken, or none, but not the one shown before.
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
 * Gives the very object the field must hold, for an identity check. "stored" has no such object:
 * the caller compares that case by value and does not use the undefined returned here.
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
      return (reply?.get('data') as JsonObject).get('info');
    case 'before':
      return before;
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

describe.each([
  ['visible', false],
  ['silent', true],
])('a %s load', (_mode, sessiz) => {
  it.each(applied)('%s', async (_name, replyText, stored, outcome) => {
    const { api, state, before } = openWithEarlierData(stored);
    const reply = replyText === null ? null : jsonObject(replyText);
    const load = state._butunMelumatlariYukle({ sessiz });
    api.dashboardReplies[1]!.resolve(reply);
    await load;

    const profile = expectedProfile(outcome.profile, reply, before.profile);
    // The stored profile is parsed anew by each load, so only its value can be compared.
    if (outcome.profile === 'stored') expect(state._doctorProfile).toEqual(json(stored!));
    else expect(state._doctorProfile).toBe(profile);
    expect(state._stats).toBe(outcome.stats === 'reply' ? reply?.get('stats') : before.stats);
    if (outcome.list === 'empty') expect(state._reservations).toEqual([]);
    // The list is the reply's own: a status change patches these very objects.
    else
      expect(state._reservations).toBe(outcome.list === 'reply' ? reply?.get('data') : before.list);
    // A silent load that succeeds ends the indicator too, but leaves an earlier error text alone;
    // a visible one clears it.
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBe(sessiz ? 'Xəta: əvvəlki' : null);
  });

  it.each(failing)('fails on %s', async (_name, replyText, profileAfter) => {
    const { api, state, before } = openWithEarlierData(STORED_PROFILE);
    const reply = jsonObject(replyText);
    const load = state._butunMelumatlariYukle({ sessiz });
    const versionBefore = state.version();
    api.dashboardReplies[1]!.resolve(reply);
    await expect(load).resolves.toBeUndefined();

    expect(state._doctorProfile).toBe(
      profileAfter === 'doctor' ? reply.get('doctor') : before.profile,
    );
    expect(state._stats).toBe(before.stats);
    expect(state._reservations).toBe(before.list);
    // A failed silent load reports nothing: the version stands still and the old error stays. The
    // indicator is on because the first load is still unanswered. With a wrong "stats" the profile
    // field has by now changed without a new version.
    if (sessiz) {
      expect(state.version()).toBe(versionBefore);
      expect(state._isLoading).toBe(true);
      expect(state._errorMessage).toBe('Xəta: əvvəlki');
    } else {
      expect(state._isLoading).toBe(false);
      expect(state._errorMessage).toMatch(/^Xəta: .+/);
    }
  });
});

describe('a visible load', () => {
  it('shows the indicator and clears the error at once', () => {
    const { state } = openWithEarlierData(null);
    // Opening left this true; it is reset so that the check below proves the visible load set it,
    // with no wait in between.
    state._isLoading = false;
    void state._butunMelumatlariYukle();
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
  });

  it.each([
    ['the session store fails while the token is read', 'getDashboardData'],
    ['the session store fails while the profile is read', 'store'],
  ])('reports "Xəta: " when %s', async (_name, where) => {
    const { api, backend, state } = open();
    if (where === 'store') {
      // Set after opening, and the null reply carries no profile, so the read of the stored one is
      // what meets the error. A stored profile that cannot be parsed is merely logged, whereas
      // this fails the load.
      backend.failing = new Error('açar anbarı açılmadı');
      api.dashboardReplies[0]!.resolve(null);
    } else {
      api.dashboardReplies[0]!.reject(new Error('açar anbarı açılmadı'));
    }
    await settle();
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBe('Xəta: açar anbarı açılmadı');
  });
});

describe('loads that overlap', () => {
  it('lets the load that completes last decide, even the earlier one', async () => {
    const { api, state } = open();
    void state._butunMelumatlariYukle({ sessiz: true });
    const earlier = jsonObject(`{"doctor":${DOCTOR},"data":[{"id":1}]}`);
    const later = jsonObject(`{"doctor":${INFO},"data":[{"id":2}]}`);
    // Answered in reverse: the second load first, then the opening one. An older load is not
    // dropped for its age, so id 1 from the earlier request replaces id 2.
    api.dashboardReplies[1]!.resolve(later);
    await settle();
    api.dashboardReplies[0]!.resolve(earlier);
    await settle();
    expect(state._reservations).toBe(earlier.get('data'));
    expect(state._doctorProfile).toBe(earlier.get('doctor'));
  });

  it('lets a silent load end the indicator while a visible one still waits', async () => {
    const { api, state } = open();
    void state._butunMelumatlariYukle({ sessiz: true });
    const silentReply = jsonObject(LIST_REPLY);
    api.dashboardReplies[1]!.resolve(silentReply);
    await settle();
    // The indicator is one flag shared by the loads, not a count of those waiting, so one success
    // turns it off.
    expect(state._isLoading).toBe(false);
    expect(state._reservations).toBe(silentReply.get('data'));

    const visibleReply = jsonObject('{"data":[]}');
    api.dashboardReplies[0]!.resolve(visibleReply);
    await settle();
    expect(state._reservations).toBe(visibleReply.get('data'));
  });

  it.each([
    [
      'a reply',
      (api: DeferredApiService) => api.dashboardReplies[0]!.resolve(jsonObject(LIST_REPLY)),
    ],
    ['a failure', (api: DeferredApiService) => api.dashboardReplies[0]!.reject(new Error('x'))],
  ])('change nothing when %s comes after the end', async (_name, answer) => {
    const { api, state, close: end } = open();
    end();
    const versionAtEnd = state.version();
    answer(api);
    await settle();
    expect(state.version()).toBe(versionAtEnd);
    expect(state._reservations).toEqual([]);
    // Still true from the opening: the late answer is dropped whole, including the step that would
    // end the indicator.
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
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
    expect(state._doctorProfile).toEqual(json(STORED_PROFILE));

    void state._butunMelumatlariYukle({ sessiz: true });
    // The client empties the store on a 401 before its null reply comes back.
    const store = await openSessionStore();
    await store.remove(AUTH_TOKEN_KEY);
    await store.remove(DOCTOR_PROFILE_KEY);
    api.dashboardReplies[1]!.resolve(null);
    await settle();

    // A load without a profile in its reply reads the store again and does not fall back on the
    // profile shown, so the emptied store gives null.
    expect(state._doctorProfile).toBeNull();
    expect(state._stats).toBe(good.get('stats'));
    expect(state._reservations).toBe(good.get('data'));
    expect(state._errorMessage).toBeNull();
  });

  it.each([
    ['a JSON list', '[{"first_name":"Aysel"}]'],
    ['broken JSON', '{"first_name":'],
  ])('that is %s logs "Lokal profil xətası: " and the load goes on', async (_name, stored) => {
    const lines: string[] = [];
    // The listener stays until it is removed, hence the finally: a failed check would otherwise
    // leave it collecting lines from later tests.
    const stopListening = onDebugLog((line) => lines.push(line));
    try {
      const { api, state } = open({ stored: { doctor_profile: stored } });
      const reply = jsonObject(LIST_REPLY);
      api.dashboardReplies[0]!.resolve(reply);
      await settle();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Lokal profil xətası: .+/);
      expect(state._doctorProfile).toBeNull();
      expect(state._reservations).toBe(reply.get('data'));
      expect(state._errorMessage).toBeNull();
    } finally {
      stopListening();
    }
  });
});

describe('the ten-second refresh', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    // This runs before the file's own hook, so the dashboard's timer is cleared on the fake clock
    // that made it, before the real timers return.
    close();
    jest.useRealTimers();
  });

  it.each([
    ['still waiting', false],
    ['finished', true],
  ])('ticks first at ten seconds with the first load %s', async (_name, finished) => {
    const { api } = open();
    if (finished) {
      api.dashboardReplies[0]!.resolve(null);
      await settle();
    }
    // One load up to 9,999 ms, the second at 10,000, then two more at 20,000 and 30,000. The later
    // ones go out though those before them have had no reply, so a slow request does not hold the
    // ticks back.
    jest.advanceTimersByTime(9_999);
    expect(api.dashboardReplies).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(api.dashboardReplies).toHaveLength(2);
    jest.advanceTimersByTime(20_000);
    expect(api.dashboardReplies).toHaveLength(4);
  });

  it('ticks silently: no indicator, and a failure shows nothing', async () => {
    const { api, state } = open();
    api.dashboardReplies[0]!.resolve(null);
    await settle();
    const versionBefore = state.version();
    jest.advanceTimersByTime(10_000);
    expect(state.version()).toBe(versionBefore);
    api.dashboardReplies[1]!.reject(new Error('şəbəkə yoxdur'));
    await settle();
    expect(state.version()).toBe(versionBefore);
    expect(state._errorMessage).toBeNull();
  });

  it('leaves no timer and no listener behind after the end', () => {
    const { api, appState, close: end } = open();
    end();
    expect(jest.getTimerCount()).toBe(0);
    expect(appState.listenerCount).toBe(0);
    // Six ticks' worth of time and then a return to the foreground, either of which would send a
    // load if a timer or listener were left.
    jest.advanceTimersByTime(60_000);
    appState.change('active');
    expect(api.dashboardReplies).toHaveLength(1);
  });

  it('pauses in the background and catches up at once on return, keeping its rhythm', () => {
    const { api, appState, state } = open();
    // At 5 s the app goes away, and the ticks due at 10 and 20 s send nothing. The return at 25 s
    // sends one load at once. The next comes 5 s later, at 30 s, where the old rhythm has its
    // tick; a ten-second timer started anew on return would not fire before 35 s.
    jest.advanceTimersByTime(5_000);
    appState.change('background');
    jest.advanceTimersByTime(20_000);
    expect(api.dashboardReplies).toHaveLength(1);

    const versionBefore = state.version();
    appState.change('active');
    expect(api.dashboardReplies).toHaveLength(2);
    expect(state.version()).toBe(versionBefore);
    appState.change('active');
    expect(api.dashboardReplies).toHaveLength(2);

    jest.advanceTimersByTime(5_000);
    expect(api.dashboardReplies).toHaveLength(3);
  });

  it.each([['inactive' as const], ['background' as const]])(
    'starts no load while the app is %s from the start',
    (appState) => {
      const { api, appState: foreground } = open({ appState });
      jest.advanceTimersByTime(30_000);
      // The one load is the opening's own, sent whatever the app state; the ticks at 10, 20 and 30
      // s send none. "inactive" counts as away just as "background" does.
      expect(api.dashboardReplies).toHaveLength(1);
      foreground.change('active');
      expect(api.dashboardReplies).toHaveLength(2);
    },
  );
});
