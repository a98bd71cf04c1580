import type { JsonObject } from '../platform/json/json_value';
import { jsonObject, openDashboard, settle } from '../../tools/test_kit/dashboard_harness';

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
  const list = dashboard.state._reservations as JsonObject[];
  return { ...dashboard, list };
}

describe('a status change', () => {
  it('patches the first reservation with the id in place and starts a silent load', async () => {
    const { api, state, list } = await openWithList();
    const [first, , duplicate] = list;
    const versionBefore = state.version();

    void state._updateItemStatus(17n, 'confirmed');

    expect(state._reservations).toBe(list);
    expect(list[0]).toBe(first);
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
    const before = list.map((reservation) => new Map(reservation));

    void state._updateItemStatus(99n, 'cancelled');

    expect(list).toEqual(before);
    expect(api.dashboardReplies).toHaveLength(1);
    expect(api.statusUpdates.map(({ id, status }) => [id, status])).toEqual([[99n, 'cancelled']]);
  });

  it.each([
    ['true', true, 3, false, []],
    ['false', false, 3, true, ['Xəta baş verdi']],
  ])('on the answer %s', async (_name, accepted, requests, loading, messageBars) => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'completed');
    api.statusUpdates[0]!.answer.resolve(accepted);
    await change;
    // Either way a load follows the answer; a refusal's shows the indicator.
    expect(api.dashboardReplies).toHaveLength(requests);
    expect(state._isLoading).toBe(loading);
    expect(services.messageBars).toEqual(messageBars);
  });

  it('ignores an answer that arrives after the end', async () => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'confirmed');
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
    await expect(change).resolves.toBeUndefined();
    expect(list[0]!.get('status')).toBe('cancelled');
    expect(api.dashboardReplies).toHaveLength(2);
    expect(services.messageBars).toEqual([]);
    expect(state._errorMessage).toBeNull();
  });
});

describe('a status change the portal has not answered', () => {
  const statusOf = (state: { _reservations: unknown[] }, at: number) =>
    (state._reservations[at] as JsonObject).get('status');

  it('holds through every reply until the answer, then the portal decides', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    // The silent load of the tap answers before the portal has applied the change.
    api.dashboardReplies[1]!.resolve(jsonObject(REPLY));
    await settle();
    expect(statusOf(state, 0)).toBe('confirmed');
    expect(statusOf(state, 2)).toBe('pending');

    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    expect(api.dashboardReplies).toHaveLength(3);
    // From here the portal's word stands, whatever it says.
    api.dashboardReplies[2]!.resolve(jsonObject(REPLY.replace('"pending"', '"completed"')));
    await settle();
    expect(statusOf(state, 0)).toBe('completed');
  });

  it('on a refusal puts back the status of the reply last shown, then reloads visibly', async () => {
    const { api, services, state } = await openWithList();
    void state._updateItemStatus(18n, 'cancelled');
    const portalMeanwhile = jsonObject(REPLY.replace('"confirmed"', '"completed"'));
    api.dashboardReplies[1]!.resolve(portalMeanwhile);
    await settle();
    expect(statusOf(state, 1)).toBe('cancelled');

    const versionBefore = state.version();
    api.statusUpdates[0]!.answer.resolve(false);
    await settle();
    expect(state._reservations).toBe(portalMeanwhile.get('data'));
    expect(statusOf(state, 1)).toBe('completed');
    expect(state.version()).toBeGreaterThan(versionBefore);
    expect(state._isLoading).toBe(true);
    expect(services.messageBars).toEqual(['Xəta baş verdi']);
  });

  it('keeps a later change to the same reservation when the earlier one is refused', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    void state._updateItemStatus(17n, 'completed');
    api.dashboardReplies[1]!.resolve(jsonObject(REPLY));
    await settle();
    expect(statusOf(state, 0)).toBe('completed');

    api.statusUpdates[0]!.answer.resolve(false);
    await settle();
    expect(statusOf(state, 0)).toBe('completed');
    api.statusUpdates[1]!.answer.resolve(false);
    await settle();
    // Back to the portal's own status, not to the earlier change.
    expect(statusOf(state, 0)).toBe('pending');
  });

  it('also holds on a reservation that a later reply brings', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(20n, 'confirmed');
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies[1]!.resolve(jsonObject('{"data":[{"id":20,"status":"pending"}]}'));
    await settle();
    expect(statusOf(state, 0)).toBe('confirmed');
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
    state._chooseStatus('confirmed');
    expect(state._statusPanelReservation).toBeNull();
    expect(reservation.get('status')).toBe('pending');
    expect(api.statusUpdates).toEqual([]);
    expect(api.dashboardReplies).toHaveLength(1);
  });
});
