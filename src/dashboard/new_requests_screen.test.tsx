/*
 * Drives a Dashboard state with replies the test hands over itself, then checks the messages said,
 * the tab selected and the marks drawn. Opening the state leaves its first load waiting, so each
 * test answers that one before it polls; this first list only sets which ids are known. `poll`
 * starts a further load and answers it through `answer`, which takes from the front of the queue.
 * Messages collect in `services.messageBars`, with the action of each at the same index of
 * `services.messageBarActions`.
 */
import { act, screen, within } from '@testing-library/react-native';

import { DashboardPage } from '../dashboard_page';
import { _DashboardPageState } from '../dashboard_page_state';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { renderScreen } from '../../tools/test_kit/render_screen';
import { settle } from '../../tools/test_kit/settle';

// The Dashboard's side of new requests: what the loads it shows make it say, and what the tab bar
// and the cards draw of it.

/** A reply with a pending reservation for each id, "c" before an id making it confirmed. */
function reply(ids: string, pending = 0): string {
  // `reply('c5 1')` gives id 5 confirmed, then id 1 pending, in that order. An empty `ids` still
  // splits into one empty word, which is dropped so that `data` becomes an empty list and not
  // broken JSON.
  const data = ids
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      const confirmed = word.startsWith('c');
      const id = confirmed ? word.slice(1) : word;
      // The id stands without quotes so that it is read as a JSON integer, which the tests compare
      // as a bigint such as `4n`.
      return `{"id":${id},"status":"${confirmed ? 'confirmed' : 'pending'}","patient_name":"P${id}"}`;
    });
  // The counter is independent of the rows: left at 0 in both replies, it never rises and adds no
  // message of its own.
  return `{"stats":{"today":0,"pending":${pending},"total":0},"data":[${data.join(',')}]}`;
}

/** Every state made by a test, ended after it even when it fails, so no poll loop outlives it. */
const made: _DashboardPageState[] = [];
// `splice(0)` empties the list as it hands the states over, so a later test does not detach them
// again.
afterEach(() => made.splice(0).forEach((state) => state.detach()));

/** A started Dashboard, with its loads answered by the test. */
function useDashboardState() {
  const { state, services, appState, api } = openDashboard({
    stored: { auth_token: 'token-of-the-test' },
  });
  made.push(state);
  /** Answers the oldest load still waiting. */
  async function answer(text: string | null): Promise<void> {
    // A missing load throws here, so a test that expected the Dashboard to start one fails at that
    // point.
    const waiting = api.dashboardReplies.shift();
    if (waiting === undefined) throw new Error('no load is waiting');
    waiting.resolve(text === null ? null : jsonObject(text));
    // Resolving only queues what awaits the reply; the wait lets it run before the test looks at
    // the result.
    await settle();
  }
  async function poll(text: string | null): Promise<void> {
    // Not awaited, because the reply this load waits for is only given by the next line.
    void state._butunMelumatlariYukle({ sessiz: true });
    await answer(text);
  }
  return { state, services, appState, api, answer, poll };
}

describe('the word when new requests arrive', () => {
  it('is one message bar with "Bax", never for the first load nor twice for one id', async () => {
    const { state, services, answer, poll } = useDashboardState();
    await answer(reply('1 2', 2));
    await poll(reply('1 2', 2));
    expect(services.messageBars).toEqual([]);

    // Id 3 is new and the counter rises from 2 to 3 as well, yet one message comes out: the card's
    // wins over the counter's. The repeated poll finds 3 known and the counter level, so it adds
    // nothing.
    await poll(reply('3 1 2', 3));
    await poll(reply('3 1 2', 3));
    expect(services.messageBars).toEqual(['1 yeni sorğu']);
    expect(services.messageBarActions.map((action) => action?.label)).toEqual(['Bax']);
    state.detach();
  });

  it('"Bax" selects the pending tab and asks the list for the first new card', async () => {
    const { state, services, answer, poll } = useDashboardState();
    await answer(reply('1'));
    // Starts on another tab, so that index 1 below can only come from "Bax".
    state._selectTab(3);
    // Id 5 arrives confirmed and 1 is known, which leaves 4 and 3 as new: a count of 2, with 4
    // first by its place in the list, not by its number.
    await poll(reply('c5 1 4 3'));
    expect(services.messageBars).toEqual(['2 yeni sorğu']);

    act(() => services.messageBarActions[0]!.onPress());
    expect(state._selectedIndex).toBe(1);
    expect(state._newRequests.look?.id).toBe(4n);
    state.detach();
  });

  // Each row gives a name, the step that covers the list and the step that uncovers it.
  it.each<[string, (state: _DashboardPageState) => void, (state: _DashboardPageState) => void]>([
    [
      'a status panel',
      (state) => state._changeStatusDialog(jsonObject('{"id":1}')),
      (state) => state._closeStatusPanel(),
    ],
    [
      'the settings panel',
      (state) => state._openSettingsMenu(),
      (state) => state._closeSettingsMenu(),
    ],
    [
      'the Profile screen, opened from the settings panel',
      (state) => {
        // This row is uncovered by `_noteShown(true)` and not by a close call, so the held message
        // must come out on that path too.
        state._openSettingsMenu();
        state._openProfile();
      },
      (state) => state._noteShown(true),
    ],
  ])('waits while %s covers the list, and is said once it is gone', async (_, open, close) => {
    const { state, services, answer, poll } = useDashboardState();
    await answer(reply('1'));
    open(state);
    await poll(reply('1 2'));
    expect(services.messageBars).toEqual([]);
    close(state);
    // Nothing is awaited after `close`: the held message is said within that call, without another
    // load.
    expect(services.messageBars).toEqual(['1 yeni sorğu']);
    state.detach();
  });

  it('says "Siz yoxkən" for what the load on the return to the front brings', async () => {
    const { state, services, appState, answer } = useDashboardState();
    await answer(reply('1'));
    appState.change('background');
    // The return to the front starts the load itself; `answer` would throw if none were waiting.
    appState.change('active');
    await answer(reply('1 2 3'));
    expect(services.messageBars).toEqual(['Siz yoxkən 2 yeni sorğu']);
    state.detach();
  });

  it('says the portal knows more when its counter rises with no new card in the list', async () => {
    const { state, services, answer, poll } = useDashboardState();
    await answer(reply('1', 1));
    // The list is the same and only the counter moves, from 1 to 2. With no card to scroll to, the
    // message has no action, hence the `undefined` below.
    await poll(reply('1', 2));
    expect(services.messageBars).toEqual(['Portalda yeni sorğu var']);
    expect(services.messageBarActions).toEqual([undefined]);
    state.detach();
  });

  it('forgets a new request whose status the doctor chose, and everything with the Dashboard', async () => {
    const { state, services, answer, poll } = useDashboardState();
    await answer(reply('1'));
    await poll(reply('1 2'));
    expect(state._newRequests.newCount).toBe(1);
    // Not awaited: the request stops being new at once, before the portal has answered.
    void state._updateItemStatus(2n, 'confirmed');
    expect(state._newRequests.newCount).toBe(0);

    state.detach();
    // The message bar can outlive the Dashboard, so its action is pressed after `detach` and must
    // leave `look` null.
    act(() => services.messageBarActions[0]!.onPress());
    expect(state._newRequests.look).toBeNull();
  });
});

describe('what the Dashboard draws of new requests', () => {
  it('names the tabs with their counts, marks the new card, and drops the mark once seen', async () => {
    // Faked before the state is made, so timers it starts follow the test's clock. `setImmediate`
    // stays real, so work queued on it runs without that clock being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { state, services, answer, poll } = useDashboardState();
    // The page gets the very state that `answer` and `poll` drive.
    renderScreen(<DashboardPage createState={() => state} />, services);
    await answer(reply('1 c2'));
    await poll(reply('3 1 c2'));

    const tabNames = [0, 1, 2, 3, 4].map(
      (index) => screen.getByTestId(`dashboard-tab-${index}`).props.accessibilityLabel as string,
    );
    // Ids 3 and 1 are pending and only 3 is new, hence "2, 1 yeni"; id 2 is the one confirmed.
    expect(tabNames).toEqual([
      'Hamısı',
      'Gözləmədə, 2, 1 yeni',
      'Qəbulda, 1',
      'Bitdi, 0',
      'Ləğv, 0',
    ]);
    // Drawn, and hidden from readers: the tab's name says the count.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryAllByTestId('dashboard-tab-count')).toEqual([]);
    // Only two badges: tabs that count 0 draw none, and "Hamısı" has no count.
    expect(
      screen.getAllByTestId('dashboard-tab-count', hidden).map((badge) => badge.props.children),
    ).toEqual(['2', '1']);
    expect(screen.getAllByTestId('dashboard-tab-new', hidden)).toHaveLength(1);
    const card = screen.getByTestId('reservation-id-3');
    expect(within(card).getByText('YENİ')).toBeTruthy();
    // Id 1 is pending too but was in the first list, so it carries no mark.
    expect(screen.getAllByText('YENİ')).toHaveLength(1);

    // The list as the test renderer draws it: every card on screen, and a second passes.
    const list = screen.getByTestId('dashboard-list');
    // Viewability is reported by hand, with every row of the shown list as visible.
    act(() => {
      list.props.onViewableItemsChanged?.({
        viewableItems: state._shownList.rows.map((row) => ({ key: row.key, item: row, index: 0 })),
        changed: [],
      });
    });
    // Matches `minimumViewTime` in `CARD_SEEN_AFTER`; the async form inside `act` also lets the
    // redraw finish.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('YENİ')).toBeNull();
    expect(screen.queryByTestId('dashboard-tab-new', hidden)).toBeNull();
    jest.useRealTimers();
  });
});
