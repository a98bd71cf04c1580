/**
 * @jest-environment ./tools/test_kit/node_fetch_environment.ts
 */
import { DASHBOARD_REPLY_JSON } from '../../contract/fixtures';
import { ApiService } from '../api_service';
import { _DashboardPageState } from '../dashboard_page_state';
import * as charset from '../platform/charset';
import * as jsonValue from '../platform/json/json_value';
import { FakeAppState } from '../../tools/test_kit/fake_app_state';
import { startLoopbackServer, type LoopbackServer } from '../../tools/test_kit/loopback_server';
import { useMemorySession } from '../../tools/test_kit/memory_session';
import { fakeServices } from '../../tools/test_kit/render_screen';

// A poll that brings the bytes already shown must cost nothing past the comparison: the real
// client over real HTTP, with the decoder and the reader watched.

let server: LoopbackServer;
let state: _DashboardPageState;
/** The Dashboard's monotonic clock, moved by hand. */
let now = 0;

// The environment named at the top supplies Node's own fetch as nodeFetch. It becomes the global
// fetch before any test builds a client, and a run without it stops here.
beforeAll(() => {
  const { nodeFetch } = globalThis;
  if (!nodeFetch) throw new Error('Node fetch missing: run in the environment named above');
  globalThis.fetch = nodeFetch;
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useMemorySession({ auth_token: 'token-of-the-test' });
  server = await startLoopbackServer({
    status: 200,
    contentType: 'application/json',
    body: DASHBOARD_REPLY_JSON,
  });
  // Built after the server has started, because the client's address needs the server's origin.
  state = new _DashboardPageState({
    services: fakeServices(),
    apiService: new ApiService(`${server.origin}/api/doctor`),
    appState: new FakeAppState(),
    // Read anew at each call, so moving `now` in a test moves the state's time without real
    // waiting.
    clock: () => now,
  });
  state.attach();
  // Each test starts with the first load finished. Its request and its decoding are therefore
  // already over when a test begins to watch.
  while (state._isLoading) await new Promise((resolve) => setTimeout(resolve, 5));
});

afterEach(async () => {
  state.detach();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Call it just before the poll: the spies still run the real functions but count only from here,
 * and `drawn` is the version number at this moment, not a live value.
 */
function watchWork() {
  return {
    decoded: jest.spyOn(charset, 'decodeBody'),
    parsed: jest.spyOn(jsonValue, 'parseJson'),
    drawn: state.version(),
  };
}

describe('a silent poll', () => {
  it('that brings the same bytes decodes, parses and draws nothing', async () => {
    const { reservations, stats, profile } = {
      reservations: state._reservations,
      stats: state._stats,
      profile: state._doctorProfile,
    };
    const work = watchWork();
    await state._butunMelumatlariYukle({ sessiz: true });

    // One request from the first load and one from the poll. Without this check, a poll that never
    // asked the server would also pass the expectations below.
    expect(server.requests).toHaveLength(2);
    expect(work.decoded).not.toHaveBeenCalled();
    expect(work.parsed).not.toHaveBeenCalled();
    expect(state.version()).toBe(work.drawn);
    // toBe compares identity, so even an equal copy built from the same bytes would fail.
    expect(state._reservations).toBe(reservations);
    expect(state._stats).toBe(stats);
    expect(state._doctorProfile).toBe(profile);
  });

  it('that brings other bytes is decoded and drawn once', async () => {
    // The fixture must contain "total":4 in exactly this form; otherwise replace returns it
    // unchanged and the poll brings the same bytes.
    server.reply = {
      ...server.reply,
      body: DASHBOARD_REPLY_JSON.replace('"total":4', '"total":5'),
    };
    const work = watchWork();
    await state._butunMelumatlariYukle({ sessiz: true });

    expect(work.decoded).toHaveBeenCalledTimes(1);
    expect(state.version()).toBe(work.drawn + 1);
    expect(state._stats.get('total')).toBe(5n);
  });

  it('that brings the same bytes a minute after the header photo failed tries it again', async () => {
    const address = 'https://portal.test/storage/photo.png';
    // Noted before watchWork, so a version step made by the failure itself is already part of
    // `drawn`.
    state._notePhotoFailed(address);
    const work = watchWork();
    // A photo that is simply broken is not fetched again with every poll.
    now += 59_000;
    await state._butunMelumatlariYukle({ sessiz: true });
    expect(state._photoFailed.has(address)).toBe(true);
    expect(state.version()).toBe(work.drawn);

    // 59,000 + 1,000 ms makes exactly 60,000 since the failure, and the retry is due at that
    // boundary, not only past it. The redraw comes from the address leaving the failed set, with
    // nothing decoded.
    now += 1_000;
    await state._butunMelumatlariYukle({ sessiz: true });
    expect(work.decoded).not.toHaveBeenCalled();
    expect(state._photoFailed.has(address)).toBe(false);
    expect(state.version()).toBe(work.drawn + 1);

    // The address has already left the set, so a further poll at the same time adds no version
    // step.
    await state._butunMelumatlariYukle({ sessiz: true });
    expect(state.version()).toBe(work.drawn + 1);
  });
});
