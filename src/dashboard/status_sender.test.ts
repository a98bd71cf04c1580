import type { JsonObject } from '../platform/json/json_types';
import { DeferredApiService, replyBytes } from '../../tools/test_kit/deferred_api_service';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { fakeServices } from '../../tools/test_kit/render_screen';
import { settle } from '../../tools/test_kit/settle';
import { reservationsIn } from './dashboard_reply';
import { ShownList } from './shown_list';
import { StatusSender } from './status_sender';

/** A sender over a list showing reservations 1 and 2 as pending, recording what it asks for. */
function sender() {
  const list = new ShownList();
  const reply = jsonObject('{"data":[{"id":1,"status":"pending"},{"id":2,"status":"pending"}]}');
  list.show(list.startLoad(), { bytes: replyBytes(reply), reply }, reservationsIn(reply));
  const api = new DeferredApiService();
  const services = fakeServices();
  const host = {
    mounted: true,
    sessionEnded: false,
    redraws: 0,
    /** `true` for each silent load asked for, `false` for each visible one. */
    loads: [] as boolean[],
  };
  const statusSender = new StatusSender(api, list, services.messages, {
    isMounted: () => host.mounted,
    isSessionEnded: () => host.sessionEnded,
    redraw: () => (host.redraws += 1),
    load: ({ sessiz }) => host.loads.push(sessiz),
  });
  const sent = () => api.statusUpdates.map(({ id, status }) => `${id}:${status}`);
  const answer = async (at: number, accepted: boolean) => {
    api.statusUpdates[at]!.answer.resolve(accepted);
    await settle();
  };
  const status = (at: number) => (list.reservations[at] as JsonObject).get('status');
  return { list, api, services, host, statusSender, sent, answer, status };
}

describe("one reservation's choices", () => {
  it('go out one after another, the latest of those made meanwhile next', async () => {
    const { api, services, host, statusSender, sent, answer, status } = sender();
    void statusSender.choose(1n, 'confirmed');
    void statusSender.choose(1n, 'completed');
    void statusSender.choose(1n, 'cancelled');
    void statusSender.choose(2n, 'completed');
    expect(sent()).toEqual(['1:confirmed', '2:completed']);
    expect([status(0), status(1), host.redraws, host.loads]).toEqual([
      'cancelled',
      'completed',
      4,
      [true, true, true, true],
    ]);

    // An answer to a replaced choice says nothing and loads nothing.
    await answer(0, true);
    expect(sent()).toEqual(['1:confirmed', '2:completed', '1:cancelled']);
    expect([services.messageBars, host.loads.length]).toEqual([[], 4]);
    await answer(2, true);
    expect(services.messageBars).toEqual(['Status dəyişdi: Ləğv']);
    // The load at the tap may have been answered before the portal applied the change.
    expect(host.loads).toHaveLength(5);
    expect(host.loads[4]).toBe(true);
    expect(api.statusUpdates).toHaveLength(3);
  });

  it('of a reservation not in the list are sent without a load', async () => {
    const { host, statusSender, sent } = sender();
    void statusSender.choose(9n, 'confirmed');
    expect([sent(), host.loads]).toEqual([['9:confirmed'], []]);
  });
});

describe('a refused choice', () => {
  it.each([
    ['brings the portal back with a visible load', false, [false]],
    ['loads nothing once the session has ended', true, []],
  ])('undoes the card, says so and %s', async (_name, sessionEnded, loads) => {
    const { services, host, statusSender, answer, status } = sender();
    void statusSender.choose(1n, 'confirmed');
    host.loads.length = 0;
    host.sessionEnded = sessionEnded;
    await answer(0, false);
    expect([status(0), host.redraws, host.loads]).toEqual(['pending', 2, loads]);
    expect(services.messageBars).toEqual(['Xəta baş verdi']);
  });
});

describe('an answer that says nothing', () => {
  it('after the screen ended: the waiting choice is not sent, nothing is shown', async () => {
    const { services, host, statusSender, sent, answer } = sender();
    void statusSender.choose(1n, 'confirmed');
    void statusSender.choose(1n, 'cancelled');
    host.mounted = false;
    await answer(0, false);
    expect([sent(), services.messageBars, host.redraws]).toEqual([['1:confirmed'], [], 2]);
  });

  it('from a store that failed: the waiting choice goes next, and the card keeps it', async () => {
    const { api, services, statusSender, sent, status } = sender();
    void statusSender.choose(1n, 'confirmed');
    void statusSender.choose(1n, 'cancelled');
    api.statusUpdates[0]!.answer.reject(new Error('disk'));
    await settle();
    expect([sent(), status(0), services.messageBars]).toEqual([
      ['1:confirmed', '1:cancelled'],
      'cancelled',
      [],
    ]);
  });
});
