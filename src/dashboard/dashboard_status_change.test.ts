/*
 * Pins the course of a status choice: shown on the card at once, sent to the portal, held over
 * incoming replies until it is answered, then kept, taken back or reported as not sent. The tests
 * call the state's methods and settle two queues by hand, `dashboardReplies` with an entry per
 * load and `statusUpdates` with an entry per request sent, both in order of start. Reply 0 is the
 * opening load, which `openWithList` has already answered, so the silent load of a first tap on a
 * listed reservation is reply 1. Many checks rest on these indexes; an extra load or request
 * shifts them.
 */
import type { JsonObject } from '../platform/json/json_types';
import type { _DashboardPageState } from '../dashboard_page_state';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { settle } from '../../tools/test_kit/settle';

/**
 * Replaced by each `openWithList`; the no-op covers a test that fails before that.
 */
let close: () => void = () => {};
afterEach(() => close());

// Two reservations share id 17 on purpose: only the first may be changed.
const REPLY = `{"data":[
  {"id":17,"status":"pending","patient_name":"Aynur","note":"Səhər"},
  {"id":18,"status":"confirmed"},
  {"id":17,"status":"pending","patient_name":"Təkrar"}
]}`;

/**
 * Opening the harness starts the first load by itself, which is why reply 0 can be resolved
 * without asking for it. The list is in the state when this returns, and load counts in the tests
 * begin at 1.
 */
async function openWithList(replyText = REPLY) {
  const dashboard = openDashboard();
  close = dashboard.close;
  dashboard.api.dashboardReplies[0]!.resolve(jsonObject(replyText));
  await settle();
  return dashboard;
}

/**
 * Goes by position, not by id, because id 17 occurs twice in `REPLY`: 0 is Aynur, 1 is reservation
 * 18, 2 is the second 17.
 */
const statusOf = (state: _DashboardPageState, at: number) =>
  (state._reservations[at] as JsonObject).get('status');

/**
 * Leaves out the pending answer of each request, so that a comparison covers the ids and statuses
 * in the order sent.
 */
const sent = (api: { statusUpdates: { id: bigint; status: string }[] }) =>
  api.statusUpdates.map(({ id, status }) => [id, status]);

describe('a status change', () => {
  it('shows on the first reservation with the id at once, starts a silent load and sends', async () => {
    const { api, state } = await openWithList();
    const versionBefore = state.version();

    // Not awaited, and no answer is given: everything checked below must already be true when the
    // call returns.
    void state._updateItemStatus(17n, 'confirmed');

    // Compared as a list of entries because the order of keys counts too; a status removed and
    // added again at the end would fail here.
    expect([...(state._reservations[0] as JsonObject).entries()]).toEqual([
      ['id', 17n],
      ['status', 'confirmed'],
      ['patient_name', 'Aynur'],
      ['note', 'Səhər'],
    ]);
    expect(statusOf(state, 2)).toBe('pending');
    // One step exactly: the tap changes the list once, and the load it starts does not count as a
    // change by itself.
    expect(state.version()).toBe(versionBefore + 1);
    expect(api.dashboardReplies).toHaveLength(2);
    expect(state._isLoading).toBe(false);
    expect(sent(api)).toEqual([[17n, 'confirmed']]);
  });

  it('changes nothing and loads nothing for an id not in the list, and still sends it', async () => {
    const { api, state } = await openWithList();
    const before = state._reservations;

    void state._updateItemStatus(99n, 'cancelled');

    // The very same array, not an equal copy, so nothing that compares by identity sees a change.
    expect(state._reservations).toBe(before);
    expect(api.dashboardReplies).toHaveLength(1);
    expect(sent(api)).toEqual([[99n, 'cancelled']]);
  });

  it.each([
    ['accepted', true, false, ['Status dəyişdi: Bitdi']],
    ['refused', false, true, ['Xəta baş verdi']],
  ])('%s', async (_name, accepted, loading, messageBars) => {
    // The three loads expected below are the opening one, the silent one of the tap and the one
    // that follows the answer.
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'completed');
    api.statusUpdates[0]!.answer.resolve(accepted);
    await change;
    // Either way a load follows the answer; a refusal's shows the indicator.
    expect(api.dashboardReplies).toHaveLength(3);
    expect(state._isLoading).toBe(loading);
    expect(services.messageBars).toEqual(messageBars);
    expect(services.announcements).toEqual([]);
  });

  // The bar uses the tab's short label. The message for a choice that was not sent has wording of
  // its own: "completed" is "Bitdi" here but "Müayinə bitdi" there.
  it.each([
    ['confirmed', 'Qəbulda'],
    ['cancelled', 'Ləğv'],
  ] as const)('says "%s" in the bar by its tab, "%s"', async (status, label) => {
    // Reservation 18 is "confirmed" already, and the first row still gets a request:
    // `_updateItemStatus` sends what it is given. Choosing the present status is stopped earlier,
    // in `_chooseStatus`.
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(18n, status);
    api.statusUpdates[0]!.answer.resolve(true);
    await change;
    expect(services.messageBars).toEqual([`Status dəyişdi: ${label}`]);
  });

  // 17 has a mobile number, 18 a Baku landline, 19 none that can be read.
  const PHONES = `{"data":[
    {"id":17,"status":"pending","patient_name":"Aynur","patient_phone":"050 123 45 67"},
    {"id":18,"status":"pending","patient_name":"Bəxtiyar","patient_phone":"012 440 12 12"},
    {"id":19,"status":"pending","patient_name":"Cavid","patient_phone":"zəng etməyin"}
  ]}`;

  // The last column is the kind of draft that pressing the action opens, or null where the bar
  // must carry no action. Both the status and the number decide: the same mobile gets an offer for
  // "confirmed" but none for "completed".
  it.each([
    ['a confirmation, to a mobile', 17n, 'confirmed', 'accepted'],
    ['a rejection, to a mobile', 17n, 'cancelled', 'declined'],
    ['a completion', 17n, 'completed', null],
    ['a confirmation, to a landline', 18n, 'confirmed', null],
    ['a confirmation, to no readable number', 19n, 'confirmed', null],
  ] as const)(
    'offers a word to the patient after %s only where one can go',
    async (_name, id, status, text) => {
      const { api, services, state } = await openWithList(PHONES);
      const change = state._updateItemStatus(id, status);
      api.statusUpdates[0]!.answer.resolve(true);
      await change;
      const action = services.messageBarActions[0];
      expect(action?.label ?? null).toBe(text === null ? null : 'Pasiyentə yaz');
      // In the rows without an action nothing is pressed, and the checks below then show that no
      // draft was opened on its own.
      action?.onPress();
      expect(state._patientMessage.draft?.kind ?? null).toBe(text);
      expect(state._patientMessage.draft?.reservation.get('id') ?? null).toBe(
        text === null ? null : id,
      );
    },
  );

  it('ignores an answer that arrives after the end', async () => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'confirmed');
    close();
    // `false` is the telling answer here: on a living Dashboard it would add a third load and an
    // error bar, so two loads and no bar show that it was dropped.
    api.statusUpdates[0]!.answer.resolve(false);
    await change;
    expect(api.dashboardReplies).toHaveLength(2);
    expect(services.messageBars).toEqual([]);
  });

  it('says the change was not sent when the store fails while the token is read', async () => {
    const { api, services, state } = await openWithList();
    const change = state._updateItemStatus(17n, 'cancelled');
    // A rejected answer is not handled as a refusal. The card keeps the choice, no load follows
    // (the two are the opening one and the tap's), and the bar names the patient and the choice.
    api.statusUpdates[0]!.answer.reject(new Error('açar anbarı oxunmadı'));
    await expect(change).resolves.toBeUndefined();
    expect(statusOf(state, 0)).toBe('cancelled');
    expect(api.dashboardReplies).toHaveLength(2);
    expect(services.messageBars).toEqual(['Göndərilmədi: Aynur — Ləğv']);
    expect(state._errorMessage).toBeNull();
  });
});

describe('a status change the portal has not answered', () => {
  it('holds through every reply until the answer', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    // The silent load of the tap answers before the portal has applied the change.
    api.dashboardReplies[1]!.resolve(jsonObject(REPLY));
    await settle();
    expect(statusOf(state, 0)).toBe('confirmed');
    // The held choice covers the first reservation with the id only, in a new reply as in the old;
    // the second 17 keeps the status the reply brought.
    expect(statusOf(state, 2)).toBe('pending');
  });

  it('also holds on a reservation that a later reply brings', async () => {
    const { api, state } = await openWithList();
    // Id 20 is not in the list, so this tap starts no load of its own, and the load started on the
    // next line is reply 1.
    void state._updateItemStatus(20n, 'confirmed');
    void state._butunMelumatlariYukle({ sessiz: true });
    api.dashboardReplies[1]!.resolve(jsonObject('{"data":[{"id":20,"status":"pending"}]}'));
    await settle();
    expect(statusOf(state, 0)).toBe('confirmed');
  });

  it('on a refusal puts back the status of the reply last shown, then reloads visibly', async () => {
    const { api, services, state } = await openWithList();
    void state._updateItemStatus(18n, 'cancelled');
    // `replace` changes the first match only, the status of 18. The portal now says "completed"
    // while the card still shows the unanswered "cancelled".
    const portalMeanwhile = jsonObject(REPLY.replace('"confirmed"', '"completed"'));
    api.dashboardReplies[1]!.resolve(portalMeanwhile);
    await settle();
    expect(statusOf(state, 1)).toBe('cancelled');

    const versionBefore = state.version();
    api.statusUpdates[0]!.answer.resolve(false);
    await settle();
    // The refusal leads back to "completed", from the newest reply, and not to the "confirmed"
    // that the card showed when it was tapped.
    expect(state._reservations).toEqual(portalMeanwhile.get('data'));
    expect(state.version()).toBeGreaterThan(versionBefore);
    expect(state._isLoading).toBe(true);
    expect(services.messageBars).toEqual(['Xəta baş verdi']);
  });
});

describe('an accepted status change', () => {
  it("stays over replies of loads that started before the answer until a later load's reply is drawn", async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    const tick = state._butunMelumatlariYukle({ sessiz: true });
    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    // The loads by index: 0 the opening, 1 the tap's, 2 the tick's, 3 the one after the answer.
    // They are settled below in the order 1, 3, 2.
    expect(api.dashboardReplies).toHaveLength(4);

    // The tap's own load, read before the portal applied the change.
    api.dashboardReplies[1]!.resolve(jsonObject(REPLY));
    await settle();
    expect(statusOf(state, 0)).toBe('confirmed');
    // The load after the answer, as the portal holds it now: confirmed, 18 since cancelled.
    const portalNow = REPLY.replace('"pending"', '"confirmed"').replace(
      '"id":18,"status":"confirmed"',
      '"id":18,"status":"cancelled"',
    );
    // This load started after the portal accepted, so its reply can be trusted to include the
    // change, and the choice need not be held any longer.
    api.dashboardReplies[3]!.resolve(jsonObject(portalNow));
    await settle();
    // A tick's load started before it brings the bytes of the tap's: older news, dropped.
    api.dashboardReplies[2]!.answer({ kind: 'unchanged' });
    await tick;
    // Reservation 18 tells which reply won: going back to the bytes of reply 1 would show it as
    // "confirmed" again.
    expect([statusOf(state, 0), statusOf(state, 1)]).toEqual(['confirmed', 'cancelled']);

    // From here the portal's word stands, whatever it says.
    void state._butunMelumatlariYukle({ sessiz: true });
    // A status that was neither chosen nor shown before for 17, so seeing it proves that the
    // accepted choice no longer covers the reply.
    api.dashboardReplies[4]!.resolve(jsonObject(REPLY.replace('"pending"', '"completed"')));
    await settle();
    expect(statusOf(state, 0)).toBe('completed');
  });
});

describe("one reservation's changes", () => {
  it('are sent one after another, so that the portal ends with the last choice', async () => {
    const { api, services, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    void state._updateItemStatus(17n, 'cancelled');
    void state._updateItemStatus(18n, 'completed');
    expect(statusOf(state, 0)).toBe('cancelled');
    // The second choice for 17 waits for the answer to its first, but the wait is per reservation:
    // 18 goes out at once, and so takes index 1.
    expect(sent(api)).toEqual([
      [17n, 'confirmed'],
      [18n, 'completed'],
    ]);

    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    // Skips the two requests checked above; the answer to the first released the waiting one.
    expect(sent(api).slice(2)).toEqual([[17n, 'cancelled']]);
    // The first answer is not the doctor's choice any more: nothing is said for it.
    expect(services.messageBars).toEqual([]);
    expect(statusOf(state, 0)).toBe('cancelled');

    // Index 2 is the last choice for 17; the request for 18 at index 1 stays unanswered, which
    // holds nothing up here.
    api.statusUpdates[2]!.answer.resolve(true);
    await settle();
    expect(services.messageBars).toEqual(['Status dəyişdi: Ləğv']);
  });

  it('send only the latest of the choices made while one was out', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    void state._updateItemStatus(17n, 'completed');
    void state._updateItemStatus(17n, 'cancelled');
    api.statusUpdates[0]!.answer.resolve(true);
    await settle();
    // A reservation has room for one waiting choice: "cancelled" took the place of "completed",
    // which is never sent.
    expect(sent(api)).toEqual([
      [17n, 'confirmed'],
      [17n, 'cancelled'],
    ]);
  });

  it('say nothing of a refused choice that the doctor has since replaced', async () => {
    const { api, services, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    void state._updateItemStatus(17n, 'completed');
    // Counted after both taps, so the check below is about the answer alone: refusing a replaced
    // choice must not start a load.
    const loads = api.dashboardReplies.length;
    api.statusUpdates[0]!.answer.resolve(false);
    await settle();
    expect(statusOf(state, 0)).toBe('completed');
    expect(services.messageBars).toEqual([]);
    expect(api.dashboardReplies).toHaveLength(loads);
    expect(state._isLoading).toBe(false);

    // The refusal of the first did not stop the second from going out. This one is still the
    // doctor's choice, so its refusal is told and rolls the card back.
    api.statusUpdates[1]!.answer.resolve(false);
    await settle();
    // Back to the portal's own status, not to the earlier choice.
    expect(statusOf(state, 0)).toBe('pending');
    expect(services.messageBars).toEqual(['Xəta baş verdi']);
  });

  it('that wait are not sent once the session has ended', async () => {
    const { api, state } = await openWithList();
    void state._updateItemStatus(17n, 'confirmed');
    void state._updateItemStatus(17n, 'completed');
    api.dashboardReplies[1]!.answer({ kind: 'session-ended' });
    await settle();
    // The end of the session drops the waiting "completed", and the card falls back to
    // "confirmed", the choice still out.
    expect(statusOf(state, 0)).toBe('confirmed');
    api.statusUpdates[0]!.answer.resolve(false);
    await settle();
    expect(sent(api)).toEqual([[17n, 'confirmed']]);
    // With that choice refused as well, nothing covers the reply any more, and its own "pending"
    // shows.
    expect(statusOf(state, 0)).toBe('pending');
  });
});

describe('the status choice panel', () => {
  it('opens for the card and closes without a choice changing nothing', async () => {
    const { api, state } = await openWithList();
    const card = state._reservations[1] as JsonObject;
    state._changeStatusDialog(card);
    expect(state._statusPanelReservation).toBe(card);
    state._closeStatusPanel();
    expect(state._statusPanelReservation).toBeNull();
    expect(statusOf(state, 1)).toBe('confirmed');
    expect(api.statusUpdates).toEqual([]);
  });

  it('closes before the change is sent', async () => {
    const { api, state } = await openWithList();
    const panelAtRequest: (JsonObject | null)[] = [];
    // Samples the panel at the moment of the request, as a check afterwards could not tell which
    // came first. Other operations are filtered out, since the tap also starts a load.
    api.onCall = (operation) => {
      if (operation === 'updateStatus') panelAtRequest.push(state._statusPanelReservation);
    };
    state._changeStatusDialog(state._reservations[1] as JsonObject);
    state._chooseStatus('completed');
    expect(panelAtRequest).toEqual([null]);
    expect(sent(api)).toEqual([[18n, 'completed']]);
  });

  it('asks before a rejection: nothing is sent or shown until "Ləğv et", and "Geri" keeps all', async () => {
    const { api, state } = await openWithList();
    const card = state._reservations[1] as JsonObject;
    state._changeStatusDialog(card);
    state._chooseStatus('cancelled');
    expect(state._statusPanelReservation).toBeNull();
    // A rejection takes a detour: the panel hands the card over to `_rejectionToConfirm`, and the
    // change itself starts only from `_answerRejection(true)`.
    expect(state._rejectionToConfirm).toBe(card);
    expect(statusOf(state, 1)).toBe('confirmed');
    expect(api.statusUpdates).toEqual([]);

    state._answerRejection(false);
    expect(state._rejectionToConfirm).toBeNull();
    expect(statusOf(state, 1)).toBe('confirmed');
    expect(api.statusUpdates).toEqual([]);

    state._changeStatusDialog(card);
    state._chooseStatus('cancelled');
    state._answerRejection(true);
    // A second answer (a double tap on the button) sends nothing more.
    state._answerRejection(true);
    expect(state._rejectionToConfirm).toBeNull();
    expect(sent(api)).toEqual([[18n, 'cancelled']]);
    expect(statusOf(state, 1)).toBe('cancelled');
  });

  it.each(['confirmed', 'completed', 'cancelled'] as const)(
    'sends nothing and says nothing when %p is chosen for a reservation that has it',
    async (status) => {
      const { api, state, services } = await openWithList(
        `{"data":[{"id":5,"status":"${status}"}]}`,
      );
      state._changeStatusDialog(state._reservations[0] as JsonObject);
      state._chooseStatus(status);
      await settle();
      expect(state._statusPanelReservation).toBeNull();
      // Matters for the "cancelled" row: the check for an unchanged status comes before the
      // question, so a reservation already rejected is not asked about again.
      expect(state._rejectionToConfirm).toBeNull();
      expect(api.statusUpdates).toEqual([]);
      // The first load's alone: no load follows a change that was not made.
      expect(api.dashboardReplies).toHaveLength(1);
      expect(services.messageBars).toEqual([]);
      expect(services.announcements).toEqual([]);
    },
  );

  // Only an id read as an integer can be sent, such as 17, which arrives as the bigint `17n`. The
  // text "17" and the real 17.0 are not converted, though they look equal.
  it.each([
    ['the text "17"', '{"id":"17","status":"pending"}'],
    ['the real 17.0', '{"id":17.0,"status":"pending"}'],
    ['null', '{"id":null,"status":"pending"}'],
    ['missing', '{"status":"pending"}'],
  ])('only closes when the id is %s', async (_name, reservationText) => {
    const { api, state } = await openWithList(`{"data":[${reservationText}]}`);
    state._changeStatusDialog(state._reservations[0] as JsonObject);
    state._chooseStatus('confirmed');
    expect(state._statusPanelReservation).toBeNull();
    expect(statusOf(state, 0)).toBe('pending');
    expect(api.statusUpdates).toEqual([]);
    // The opening load alone: without a usable id neither the card changes nor a load starts, so
    // closing the panel is the whole effect.
    expect(api.dashboardReplies).toHaveLength(1);
  });
});
