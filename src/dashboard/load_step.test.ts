/*
 * Runs takeLoadStep against a scripted API, an in-memory session store and a list that already
 * shows one reply, then compares the step it answers with. A test passes either a plain outcome or
 * a function; the function runs while the portal is being asked, so it can change the store before
 * the profile is read. In this way the tests pin when the store is read as well as what comes
 * back.
 */
import type { DashboardOutcome } from '../api_service';
import { EXCHANGE_FAILURE_TEXTS, STORE_FAILURE_TEXTS, refusedLoadText } from '../failure_texts';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import { replyBytes } from '../../tools/test_kit/deferred_api_service';
import { jsonObject } from '../../tools/test_kit/json_fixture';
// Not a React hook despite its name; renamed so the hooks lint leaves plain functions alone.
import {
  useMemorySession as installMemorySession,
  type MemorySessionBackend,
} from '../../tools/test_kit/memory_session';
import { takeLoadStep } from './load_step';
import { ShownList } from './shown_list';

const SHOWN = jsonObject('{"data":[{"id":1}]}');
const STORED = '{"first_name":"Saxlanan"}';

/** A list that shows SHOWN, and a load started from it that the portal answers with `outcome`. */
async function step(
  outcome: DashboardOutcome | ((backend: MemorySessionBackend) => DashboardOutcome),
) {
  const backend = installMemorySession({ auth_token: 't', doctor_profile: STORED });
  const list = new ShownList();
  // This reply is shown before the load under test starts, so that the later ticket carries its
  // bytes as the base to ask with.
  const first = list.startLoad();
  list.show(first, { bytes: replyBytes(SHOWN), reply: SHOWN }, []);
  const asked: (Uint8Array | null)[] = [];
  const api = {
    loadDashboard: async (previous: Uint8Array | null) => {
      asked.push(previous);
      return typeof outcome === 'function' ? outcome(backend) : outcome;
    },
  };
  return { backend, asked, result: await takeLoadStep(api, list, list.startLoad()) };
}

const other = jsonObject('{"data":[]}');

describe('a load step', () => {
  it('asks with the bytes shown, and reads the profile stored once a reply to draw is in', async () => {
    // The stored name changes from Saxlanan to Yeni during the request, so a profile read before
    // the reply came would give the old name and fail the test.
    const { asked, result } = await step((backend) => {
      backend.values.set('doctor_profile', '{"first_name":"Yeni"}');
      return { kind: 'reply', value: other, bytes: replyBytes(other) };
    });
    expect(asked).toEqual([replyBytes(SHOWN)]);
    expect(result).toEqual({
      kind: 'draw',
      shown: { bytes: replyBytes(other), reply: other },
      storedProfile: jsonObject('{"first_name":"Yeni"}'),
    });
  });

  it.each<[string, DashboardOutcome]>([
    ['the bytes shown', { kind: 'reply', value: SHOWN, bytes: replyBytes(SHOWN) }],
    ['"unchanged"', { kind: 'unchanged' }],
  ])('with %s is the same, and reads nothing', async (_name, outcome) => {
    const { result } = await step(() => {
      // A store that failed now would fail the step, were it read.
      installMemorySession().failing = new Error('not to be read');
      return outcome;
    });
    expect(result).toEqual({ kind: 'same' });
  });

  it.each([
    ['a 401 has emptied the store', true, null],
    ['the profile is still stored', false, jsonObject(STORED)],
  ])('reads the stored profile when the session ended: %s', async (_name, emptied, profile) => {
    const { result } = await step((backend) => {
      // With the store emptied there is no profile to read and the step carries null; otherwise
      // the session end still hands on the stored one.
      if (emptied) backend.values.clear();
      return { kind: 'session-ended' };
    });
    expect(result).toEqual({ kind: 'session-ended', storedProfile: profile });
  });

  it.each<[DashboardOutcome, string]>([
    [{ kind: 'timed-out' }, EXCHANGE_FAILURE_TEXTS['timed-out'].dashboard],
    [{ kind: 'unreachable' }, EXCHANGE_FAILURE_TEXTS.unreachable.dashboard],
    [{ kind: 'redirected' }, EXCHANGE_FAILURE_TEXTS.redirected.dashboard],
    [{ kind: 'unreadable' }, EXCHANGE_FAILURE_TEXTS.unreadable.dashboard],
    [{ kind: 'refused', status: 503 }, refusedLoadText(503)],
  ])('fails on %o, saying whether any reply came', async (outcome, description) => {
    const { result } = await step(outcome);
    // These two kinds mean that nothing came back; a redirect, an unreadable body or a refusal is
    // a reply, only not a usable one.
    const missed = ['timed-out', 'unreachable'].includes(outcome.kind) ? 'no-reply' : 'unusable';
    expect(result).toEqual({ kind: 'failed', description, missed });
  });

  it('fails, the portal not to blame, when the store cannot be read, and logs why', async () => {
    // The reply differs from the one shown, so the step goes on to read the profile. That read
    // fails, and the catch turns it into a failed step whose missed is null.
    const { result } = await step(() => {
      installMemorySession().failing = new Error('disk');
      return { kind: 'reply', value: other, bytes: replyBytes(other) };
    });
    expect(result).toEqual({
      kind: 'failed',
      description: STORE_FAILURE_TEXTS.dashboard,
      missed: null,
    });
    expect(takeDebugLines()).toEqual(['Yaddaş xətası: disk']);
  });
});
