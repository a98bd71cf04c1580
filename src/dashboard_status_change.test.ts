/*
 * Checks how a status choice reaches both the list on screen and the portal, using a fake API
 * whose answers the tests give by hand. openWithList answers the opening load, so a test begins
 * with three known rows and one entry in dashboardReplies. The choice is then made through
 * _updateItemStatus or through the panel, and the test reads the rows, the loads started and the
 * updates sent. The shared close variable lets afterEach end the dashboard a test opened.
 */
import type { JsonObject } from './platform/json_value';
import { jsonObject, openDashboard, settle } from './testing/dashboard_harness';

let close: () => void = () => {};
afterEach(() => close());

// Two reservations share id 17 on purpose: only the first may be patched.
const REPLY = `{"data":[
  {"id":17,"status":"pending","patient_name":"Aynur","note":"Səhər"},
  {"id":18,"status":"confirmed"},
  {"id":17,"status":"pending","patient_name":"Təkrar"}
]}`;

async function openWithList() {
  const dashboard = openDashboard();
  close = dashboard.close;
  dashboard.api.dashboardReplies[0]!.resolve(jsonObject(REPLY));
  await settle();
  // Taken once, after the reply is drawn, so that later identity checks notice a list that was
  // replaced instead of patched.
  const list = dashboard.state._reservations as JsonObject[];
  return { ...dashboard, list };
}

describe('a status change', () => {
  it('patches the first reservation with the id in place and starts a silent load', async () => {
    const { api, state, list } = await openWithList();
    const [first, , duplicate] = list;
    const versionBefore = state.version();

    // Not awaited: the method runs to its first await at once, so the patch, the silent load and
    // the sent update can be checked while no answer has come.
    void state._updateItemStatus(17n, 'confirmed');

    expect(state._reservations).toBe(list);
    expect(list[0]).toBe(first);
    // Compared as an array because order counts: setting an existing Map key keeps its place, so
    // status stays second; deleting and adding it again would move it last.
    expect([...first!.entries()]).toEqual([
      ['id', 17n],
      ['status', 'confirmed'],
      ['patient_name', 'Aynur'],
      ['note', 'Səhər'],
    ]);
    expect(duplicate!.get('status')).toBe('pending');
    expect(state.version()).toBe(versionBefore + 1);
    expect(api.dashboardReplies).toHaveLength(2);
    expect(state._isLoading).toBe(false);
    expect(api.statusUpdates.map(({ id, status }) => [id, status])).toEqual([[17n, 'confirmed']]);
  });

  it('patches nothing and loads nothing for an id not in the list, and still sends it', async () => {
    const { api, state, list } = await openWithList();
    // Copies of the maps, since a patch made in place would also change rows held by reference and
    // the comparison would pass regardless.
    const before = list.map((reservation) => new Map(reservation));

    void state._updateItemStatus(99n, 'cancelled');

    expect(list).toEqual(before);
    expect(api.dashboardReplies).toHaveLength(1);
    expect(api.statusUpdates.map(({ id, status }) => [id, status])).toEqual([[99n, 'cancelled']]);
  });

  it.each([
    ['true', true, 2, false, []],
    ['false', false, 3, true, ['Xəta baş verdi']],
  ])('on the answer %s', async (_name, accepted, requests, loading, messageBars) => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'completed');
    api.statusUpdates[0]!.answer.resolve(accepted);
    await change;
    // A refusal brings back the portal's own view with the indicator showing.
    expect(api.dashboardReplies).toHaveLength(requests);
    // True after a refusal because the load that follows is a visible one, and nothing has
    // answered it yet.
    expect(state._isLoading).toBe(loading);
    expect(services.messageBars).toEqual(messageBars);
  });

  it('ignores an answer that arrives after the end', async () => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'confirmed');
    // afterEach calls this again, so the harness's close has to bear a second call.
    close();
    api.statusUpdates[0]!.answer.resolve(false);
    await change;
    expect(api.dashboardReplies).toHaveLength(2);
    expect(services.messageBars).toEqual([]);
  });

  it('ends quietly with the patch still shown when the store fails while the token is read', async () => {
    const { api, services, state, list } = await openWithList();
    const change = state._updateItemStatus(17n, 'cancelled');
    api.statusUpdates[0]!.answer.reject(new Error('açar anbarı oxunmadı'));
    // _chooseStatus starts the change without awaiting it, so a rejection here would go unhandled
    // in the app.
    await expect(change).resolves.toBeUndefined();
    expect(list[0]!.get('status')).toBe('cancelled');
    expect(api.dashboardReplies).toHaveLength(2);
    expect(services.messageBars).toEqual([]);
    expect(state._errorMessage).toBeNull();
  });
});

describe('the status choice panel', () => {
  it('opens for the card and closes without a choice changing nothing', async () => {
    const { api, state, list } = await openWithList();
    state._changeStatusDialog(list[1]!);
    expect(state._statusPanelReservation).toBe(list[1]);
    state._closeStatusPanel();
    expect(state._statusPanelReservation).toBeNull();
    expect(list[1]!.get('status')).toBe('confirmed');
    expect(api.statusUpdates).toEqual([]);
  });

  it('closes before the change is sent', async () => {
    const { api, state, list } = await openWithList();
    const panelAtRequest: (JsonObject | null)[] = [];
    api.onCall = (operation) => {
      // Records the panel at the moment of the request; looking after _chooseStatus returns could
      // not tell which came first.
      if (operation === 'updateStatus') panelAtRequest.push(state._statusPanelReservation);
    };
    state._changeStatusDialog(list[1]!);
    state._chooseStatus('cancelled');
    expect(panelAtRequest).toEqual([null]);
    expect(api.statusUpdates.map(({ id, status }) => [id, status])).toEqual([[18n, 'cancelled']]);
    expect(list[1]!.get('status')).toBe('cancelled');
  });

  it.each([
    ['the text "17"', '{"id":"17","status":"pending"}'],
    ['the real 17.0', '{"id":17.0,"status":"pending"}'],
    ['null', '{"id":null,"status":"pending"}'],
    ['missing', '{"status":"pending"}'],
  ])('only closes when the id is %s', async (_name, reservationText) => {
    const { api, state } = await openWithList();
    const reservation = jsonObject(reservationText);
    state._reservations = [reservation];
    state._changeStatusDialog(reservation);
    // _chooseStatus goes on only with a bigint id, which 17 becomes when parsed but none of these
    // four does.
    state._chooseStatus('confirmed');
    expect(state._statusPanelReservation).toBeNull();
    expect(reservation.get('status')).toBe('pending');
    expect(api.statusUpdates).toEqual([]);
    expect(api.dashboardReplies).toHaveLength(1);
  });
});
