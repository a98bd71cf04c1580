/*
 * Mounts the whole Dashboard and checks it from outside: it presses what the doctor would press,
 * then reads the texts, labels and calls that result. A load stays pending until the test answers
 * it, so a test can look at the screen before a reply, after it, or between two of them. Replies
 * wait in a queue: the load of the start comes first, a refresh or a direct call to the state adds
 * the next, and `answer` takes the oldest. The age of the list moves only when a test moves
 * `clock.now`, while layout and the banner wait on real timers. A test whose reply fails to load
 * collects the logged lines with `takeDebugLines`.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { DashboardPage } from '../dashboard_page';
import { REFRESHED_ANNOUNCEMENT } from './refresh_announcement';
import * as reservationValues from './reservation_values';
import { _DashboardPageState } from '../dashboard_page_state';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import type { SessionKey } from '../platform/session_store';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import { DeferredApiService } from '../../tools/test_kit/deferred_api_service';
import { FakeAppState } from '../../tools/test_kit/fake_app_state';
import { useFakeLauncher } from '../../tools/test_kit/fake_launcher';
import { useMemorySession } from '../../tools/test_kit/memory_session';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { fakeServices, renderScreen } from '../../tools/test_kit/render_screen';
import { settle } from '../../tools/test_kit/settle';

/** An element of the rendered tree, as the queries hand it back. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** What a load logs when its reply's "stats" is a number, as '{"stats":5}' makes it. */
const STATS_NOT_AN_OBJECT = 'Bağlantı xətası: "stats": expected an object, found an integer';

/** Paper's banner slides in over 250 ms of JavaScript frames, even when it mounts shown. */
const BANNER_ENTRANCE_MS = 250;

/** Lets the banner's entrance end inside act, as it has on a phone by the time the doctor taps. */
function letBannerSlideIn(): Promise<void> {
  // Waits 250 + 50 = 300 ms of real time; the margin leaves room for a last frame that comes after
  // the nominal end. The wait is inside act so that the state changes of those frames are applied
  // before the test goes on.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, BANNER_ENTRANCE_MS + 50)));
}

/** The Dashboard over a hand-answered portal; its first load waits for `answer`. */
function useDashboardScreen(stored: Partial<Record<SessionKey, string>> = {}) {
  // The session and the launcher are put in place before the state is made and the page is drawn,
  // so that whatever the start reads or opens finds these and not the device's.
  useMemorySession(stored);
  const launcher = useFakeLauncher();
  const api = new DeferredApiService();
  const services = fakeServices();
  /** The monotonic clock the state reads: moved by hand, so that the list can grow old. */
  const clock = { now: 0 };
  // Made here and not by the page, so that a test holds the very state on the screen: it can start
  // a silent load on it or compare its fields with what the view was given.
  const state = new _DashboardPageState({
    services,
    apiService: api,
    appState: new FakeAppState(),
    // Read anew at each call, so a later `clock.now += 31_000` is seen by the state; handing over
    // the number itself would stop the clock at 0.
    clock: () => clock.now,
  });
  // `createState` hands back the one state made above whenever it is called, so the page and the
  // test cannot end up with two.
  const rendered = renderScreen(<DashboardPage createState={() => state} />, services);
  /** Answers the oldest load still waiting. */
  async function answer(text: string | null): Promise<void> {
    // Taken from the front, so two waiting loads are answered in the order they were started. With
    // none waiting the helper throws its own message, which points at the missing load rather than
    // at a call on undefined.
    const waiting = api.dashboardReplies.shift();
    if (waiting === undefined) throw new Error('no load is waiting');
    // The text becomes the parsed form the app reads, in which an id of 1 is the bigint 1n; null
    // stands for a reply that brought no object. Outcomes such as a refusal have no text, so tests
    // give those on the waiting reply directly.
    waiting.resolve(text === null ? null : jsonObject(text));
    // Resolving only queues what follows the load; without this wait the test would look at the
    // screen before the reply had been taken in and drawn.
    await settle();
  }
  return { ...rendered, api, launcher, answer, state, clock };
}

/**
 * The three differ in just what the tests need: id 1 has a date, a time and a phone, id 2 has a
 * note alone, and id 3 has a status with a capital letter. Tab 0 therefore lists three cards, tab
 * 1 only id 1 and tab 2 only id 2.
 */
const THREE_RESERVATIONS =
  '{"data":[' +
  '{"id":1,"status":"pending","patient_name":"Orxan","patient_surname":"Əliyev",' +
  '"appointment_date":"2025-03-07","appointment_time":"14:30:00","patient_phone":"+994 50 123 45 67"},' +
  '{"id":2,"status":"confirmed","patient_name":"Leyla","note":"Ağrı var"},' +
  '{"id":3,"status":"Pending","patient_name":"Nigar"}' +
  ']}';

const tab = (index: number) => screen.getByTestId(`dashboard-tab-${index}`);

/** The heights as drawn: a test renderer lays nothing out by itself. */
async function layOut(heights: { titleBar: number; tabBar: number; header?: number }) {
  // The shape of a React Native layout event; the tests vary only the height and leave the rest
  // fixed.
  const laidOut = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
  act(() => {
    fireEvent(screen.getByText('Həkim Portalı'), 'layout', laidOut(heights.titleBar));
    fireEvent(screen.getByTestId('dashboard-tab-bar'), 'layout', laidOut(heights.tabBar));
    // The header is measured only when a height is given, because it is not on the screen at all
    // times: an error takes it away, and `getByTestId` throws for an element that is not there.
    if (heights.header !== undefined) {
      fireEvent(screen.getByTestId('dashboard-header'), 'layout', laidOut(heights.header));
    }
  });
  // The focus moves on a timer of its own, after the screen is drawn.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
}

/** Whether a screen reader says the element when it appears or changes. */
function inLiveRegion(element: ReactTestInstance): boolean {
  // Starts at the element itself and climbs through its parents, since the live region may be a
  // view around the text. Only 'polite' is accepted, so a region marked in another way would count
  // as none.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.props['aria-live'] === 'polite') return true;
  }
  return false;
}

describe('DashboardPage', () => {
  it('keeps a tab chosen while loading and shows its list when the load ends', async () => {
    const { answer } = useDashboardScreen();
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    // Pressed while the first load still waits. The title checked after the reply belongs to tab
    // 1, so a load that set the choice back to tab 0 would fail here.
    fireEvent.press(tab(1));
    expect(tab(1).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();

    await answer(THREE_RESERVATIONS);
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(screen.getByText('Təsdiq Gözləyən Sifarişlər')).toBeTruthy();
    expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
    // Only an exact "pending" belongs to the tab.
    expect(screen.queryByText('Nigar')).toBeNull();
    expect(screen.queryByText('Leyla')).toBeNull();
  });

  it.each([
    [0, ['Orxan Əliyev', 'Leyla', 'Nigar']],
    [1, ['Orxan Əliyev']],
    [2, ['Leyla']],
  ])('tab %p lists %p', async (index, names) => {
    const { answer } = useDashboardScreen();
    await answer(THREE_RESERVATIONS);
    fireEvent.press(tab(index));
    for (const name of ['Orxan Əliyev', 'Leyla', 'Nigar']) {
      // Compares presence with expectation for the three names in turn, so a card too many fails
      // as surely as one missing: on tab 1 Leyla and Nigar must be absent, not merely unmentioned.
      expect(screen.queryByText(name) !== null).toBe(names.includes(name));
    }
  });

  it('shows an error alone, while the title bar and the tabs keep working', async () => {
    const { answer, api } = useDashboardScreen();
    // The list in this reply is fine and only "stats" is wrong, yet the reply is refused as a
    // whole. As this is the first load there is no earlier list to keep, so the error stands
    // alone.
    await answer('{"stats":5,"data":[]}');
    expect(screen.getByText(/^Xəta: /)).toBeTruthy();
    expect(takeDebugLines()).toEqual([STATS_NOT_AN_OBJECT]);
    expect(screen.queryByTestId('dashboard-header')).toBeNull();
    expect(screen.queryByText('Bütün Rezervasiyalar')).toBeNull();
    expect(screen.queryByTestId('dashboard-empty-list')).toBeNull();

    // Chosen while the error is shown. The title expected after the next reply is this tab's,
    // which shows that the choice was really taken and not just drawn as selected.
    fireEvent.press(tab(4));
    expect(tab(4).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('dashboard-settings'));
    expect(screen.getByText('Profil Məlumatları')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-panel-backdrop'));

    fireEvent.press(screen.getByTestId('dashboard-refresh'));
    // The refresh is still unanswered here: the indicator has to take the place of the error at
    // the press, not when the reply comes.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText(/^Xəta: /)).toBeNull();
    await answer('{"data":[]}');
    expect(screen.getByText('Ləğv Edilmiş Sifarişlər')).toBeTruthy();
    // One press, one load: had the tab, the panel or the refresh started another, it would still
    // be waiting in the queue.
    expect(api.dashboardReplies).toHaveLength(0);
  });

  it('shows the empty view under the section title when a tab has no reservations', async () => {
    const { answer } = useDashboardScreen();
    await answer(THREE_RESERVATIONS);
    // None of the three reservations is completed, so the tab is empty although the list is not.
    fireEvent.press(tab(3));
    expect(screen.getByText('Tamamlanmış Müayinələr')).toBeTruthy();
    expect(screen.getByText('Bu bölmədə məlumat yoxdur')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-list')).toBeNull();
  });

  describe('header', () => {
    it.each([
      ['a first name alone, with its trailing blank', '{"first_name":"Aysel"}', 'Aysel ', ''],
      [
        'no first name and no "name"',
        '{"first_name":"","specialty":"Kardioloq"}',
        'Həkim',
        'Kardioloq',
      ],
      [
        'a clinic object in its printed form',
        '{"name":"Dr. Aysel","clinic":{"name":"Mərkəz","address":"Bakı"}}',
        'Dr. Aysel',
        '{name: Mərkəz, address: Bakı}',
      ],
    ])('%s', async (_, doctor, name, subtitle) => {
      const { answer } = useDashboardScreen();
      await answer(`{"doctor":${doctor},"data":[]}`);
      const header = within(screen.getByTestId('dashboard-header'));
      // Compared on the raw children because text queries trim blanks by default, and the blank at
      // the end of 'Aysel ' would then go unchecked.
      expect(screen.getByTestId('dashboard-doctor-name').props.children).toBe(name);
      // The first row expects no subtitle, and an empty text is nothing to search for.
      if (subtitle !== '') expect(header.getByText(subtitle)).toBeTruthy();
      expect(screen.getByTestId('dashboard-photo-placeholder')).toBeTruthy();
    });

    it('falls back to "Həkim" and "Valmiro" with no profile anywhere', async () => {
      const { answer } = useDashboardScreen();
      await answer(null);
      expect(screen.getByTestId('dashboard-doctor-name').props.children).toBe('Həkim');
      expect(screen.getByText('Valmiro')).toBeTruthy();
      expect(screen.getByTestId('dashboard-photo-placeholder')).toBeTruthy();
    });

    it('loads the photo from the "image" text as it stands, and leaves grey when it fails', async () => {
      const { answer } = useDashboardScreen({
        doctor_profile: '{"first_name":"Aysel","image":"doctors/aysel.jpg"}',
      });
      // The reply brings no doctor, so the photo can come only from the stored profile.
      await answer(null);
      const photo = screen.getByTestId('dashboard-photo');
      // The relative path reaches the image unchanged, with no base address put before it.
      expect(photo.props.source).toEqual({ uri: 'doctors/aysel.jpg' });
      // No picture is fetched in a test, so the failure is sent by hand. Afterwards the failed
      // view must be there without the placeholder, which is kept for a doctor who has no photo.
      fireEvent(photo, 'error');
      expect(screen.getByTestId('dashboard-photo-failed')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-photo-placeholder')).toBeNull();
    });
  });

  it.each([
    ['digit texts', '{"today":"7","pending":"12","total":"340"}', ['7', '12', '340']],
    ['null and missing', '{"today":null,"total":4}', ['0', '0', '4']],
  ])('shows statistics given as %s', async (_, stats, shown) => {
    const { answer } = useDashboardScreen();
    await answer(`{"stats":${stats},"data":[]}`);
    // The expected texts follow the order of these keys. In the second row "today" is null and
    // "pending" is missing, and both show '0'. The search stays inside one card, since '0' then
    // appears twice and a search of the whole screen would throw.
    ['today', 'pending', 'total'].forEach((key, index) => {
      expect(
        within(screen.getByTestId(`dashboard-stat-${key}`)).getByText(shown[index]!),
      ).toBeTruthy();
    });
  });

  it('still shows the other cards when one holds values of kinds a card cannot show', async () => {
    const { answer } = useDashboardScreen();
    await answer(
      '{"data":[' +
        '{"id":1,"patient_name":"Odd","status":{"a":1},"appointment_date":20250307,' +
        '"appointment_time":[9,30],"patient_phone":994501234567,"note":{"text":"x"}},' +
        '"a text",7,null,[],' +
        '{"id":2,"status":"pending","patient_name":"Leyla"}' +
        ']}',
    );
    expect(screen.getByText('Odd')).toBeTruthy();
    // Values of the wrong kind are printed as they are: the number 20250307 is not read as a date,
    // and the list [9,30] is not read as a time.
    expect(screen.getByText('20250307 - [9, 30]')).toBeTruthy();
    expect(screen.getByText('{text: x}')).toBeTruthy();
    expect(screen.getByText('Leyla')).toBeTruthy();
    // Two objects and four entries that are not objects (a text, 7, null and an empty list) make
    // six. Each gets a card with its button, so a bad entry neither vanishes nor takes its
    // neighbours with it.
    expect(screen.getAllByText('Statusu Dəyiş')).toHaveLength(6);
  });

  it.each([
    [true, ['tel:+994%2050%20123%2045%2067']],
    [false, []],
  ])(
    'a tap on the phone row asks for the tel address and opens it only if it can (%p)',
    async (can, opened) => {
      const { answer, launcher } = useDashboardScreen();
      // Set before the tap, because the tap is what puts the question to the launcher.
      launcher.canOpenAnswer = can;
      await answer(THREE_RESERVATIONS);
      expect(screen.getByText('+994 50 123 45 67')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Zəng et +994 50 123 45 67'));
      await settle();
      // Asked in both rows, whatever the answer; only the list of opened addresses differs. The
      // blanks of the number become %20, while the plus stays as it is.
      expect(launcher.asked).toEqual(['tel:+994%2050%20123%2045%2067']);
      expect(launcher.opened).toEqual(opened);
    },
  );

  it('swallows a launcher that fails instead of answering', async () => {
    const { answer, launcher } = useDashboardScreen();
    // The question itself rejects, so neither true nor false ever comes back. The card must still
    // be there after the tap, as if nothing had happened.
    launcher.canOpen = () => Promise.reject(new Error('no dialer'));
    await answer(THREE_RESERVATIONS);
    fireEvent.press(screen.getByLabelText('Zəng et +994 50 123 45 67'));
    await settle();
    expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
  });

  describe('status panel', () => {
    it.each(['pending', 'confirmed', 'completed', 'cancelled', 'rejected', null])(
      'offers all three actions to a reservation whose status is %p',
      async (status) => {
        const { answer } = useDashboardScreen();
        // `JSON.stringify` puts quotes around the texts but writes null bare, so the last row
        // sends a real null and not the word "null".
        await answer(`{"data":[{"id":1,"status":${JSON.stringify(status)}}]}`);
        fireEvent.press(screen.getByText('Statusu Dəyiş'));
        const panel = within(screen.getByTestId('status-panel'));
        expect(panel.getByText('Əməliyyat Seçin')).toBeTruthy();
        for (const label of ['Təsdiqlə (Qəbul et)', 'Müayinə Bitdi', 'Ləğv et (İmtina)']) {
          expect(panel.getByText(label)).toBeTruthy();
        }
      },
    );

    it('changes the tapped card and redraws its badge at once', async () => {
      const { answer, api } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      fireEvent.press(screen.getByText('Təsdiqlə (Qəbul et)'));
      // From here to the end of the test the update has no answer from the portal: the closed
      // panel and the new badge rest on the tap alone.
      expect(screen.queryByTestId('status-panel')).toBeNull();
      // The id goes out as the bigint 1n, just as it was parsed; a plain 1 would not be equal to
      // it.
      expect(api.statusUpdates.map(({ id, status }) => [id, status])).toEqual([[1n, 'confirmed']]);
      const card = within(screen.getByTestId('reservation-id-1'));
      expect(card.getByText('TƏSDİQLƏNİB')).toBeTruthy();
    });

    it('hands the button the reservation as the list holds it after a reload', async () => {
      const { answer, api, state } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      // Same shown values, new objects: the card is not redrawn, yet its button must reach
      // the reservation of the newest list.
      void state._butunMelumatlariYukle({ sessiz: true });
      // The added "page" makes the reply differ from the first one as a whole, while the
      // reservations in it stay equal in value.
      await answer(THREE_RESERVATIONS.replace('{"data"', '{"page":1,"data"'));
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      // `toBe` asks for the same object, not an equal one: a button that still held the
      // reservation of the first load would fail here although its values match.
      expect(state._statusPanelReservation).toBe(state._reservations[0]);
      fireEvent.press(screen.getByText('Ləğv et (İmtina)'));
      fireEvent.press(screen.getByTestId('rejection-dialog-confirm'));
      expect(api.statusUpdates.map(({ id }) => id)).toEqual([1n]);
    });

    it.each([
      ['"Geri"', () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }))],
      [
        'the back action',
        () =>
          void act(() =>
            screen
              .UNSAFE_getAllByType(Modal)
              .find((modal) => modal.props['aria-label'] === 'Rezervasiya ləğv edilsin?')!
              .props.onRequestClose(),
          ),
      ],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('rejection-dialog-backdrop'))],
    ])('asks before a rejection, naming whose and when; %s changes nothing', async (_, goBack) => {
      const { answer, api } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      fireEvent.press(screen.getByText('Ləğv et (İmtina)'));

      const dialog = within(screen.getByTestId('rejection-dialog'));
      // The dialog takes the date and time in their shown form: "2025-03-07" and "14:30:00" become
      // 07.03.2025 - 14:30, without the seconds.
      expect(dialog.getByText(/^Orxan Əliyev, 07\.03\.2025 - 14:30\./)).toBeTruthy();
      // Choosing the rejection in the panel sends nothing and leaves the badge alone; both must
      // wait for the confirm button of the dialog.
      expect(api.statusUpdates).toHaveLength(0);
      expect(within(screen.getByTestId('reservation-id-1')).getByText('GÖZLƏMƏDƏ')).toBeTruthy();
      // Each row leaves the dialog in its own way, and the same checks follow: no dialog, no
      // update sent, the old badge.
      goBack();
      expect(screen.queryByTestId('rejection-dialog')).toBeNull();
      expect(api.statusUpdates).toHaveLength(0);
      expect(within(screen.getByTestId('reservation-id-1')).getByText('GÖZLƏMƏDƏ')).toBeTruthy();
    });

    it('closes without a change when dismissed', async () => {
      const { answer, api } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      fireEvent.press(screen.getByTestId('status-panel-backdrop'));
      expect(screen.queryByTestId('status-panel')).toBeNull();
      expect(api.statusUpdates).toHaveLength(0);
    });
  });

  describe('redrawing cards', () => {
    // The card's calendar icon draws once per card drawing.
    function cardDrawings(): jest.SpyInstance {
      // Set on the prototype, so it counts the drawings of icons mounted before the spy as well as
      // of those mounted later. The real render still runs.
      return jest.spyOn(MaterialIcons.prototype, 'render');
    }
    function calendarsDrawn(spy: jest.SpyInstance): number {
      // `contexts` holds the `this` of each call, here the icon, so its name can be read from its
      // props. An icon drawn twice is in the list twice, which makes the length a count of
      // drawings.
      return spy.mock.contexts.filter(
        (icon) => (icon as InstanceType<typeof MaterialIcons>).props.name === 'calendar-today',
      ).length;
    }

    afterEach(() => jest.restoreAllMocks());

    it('redraws no card when a silent reload brings the same data, and only the patched one', async () => {
      const { answer, state } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      // Set after the first list is drawn, so the count starts at 0 and holds only what the reload
      // and the tap redraw.
      const spy = cardDrawings();

      void state._butunMelumatlariYukle({ sessiz: true });
      await answer(THREE_RESERVATIONS);
      expect(calendarsDrawn(spy)).toBe(0);

      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[1]!);
      fireEvent.press(screen.getByText('Müayinə Bitdi'));
      // One of three: the count started at 0 after the silent reload, so the single drawing is
      // that of the card just changed, id 2.
      expect(calendarsDrawn(spy)).toBe(1);
      expect(within(screen.getByTestId('reservation-id-2')).getByText('BİTDİ')).toBeTruthy();
    });

    it('works out only the changed card when a reply changes one, with a choice still laid', async () => {
      const { answer, state } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      fireEvent.press(screen.getByText('Ləğv et (İmtina)'));
      fireEvent.press(screen.getByTestId('rejection-dialog-confirm'));
      // Set after the confirmed rejection, so the work done for the tap itself is not counted. The
      // spy calls the real function, and the cards still get their values.
      const valuesWorkedOut = jest.spyOn(reservationValues, '_cardValues');

      // The tap's load: other bytes (a counter moved, Leyla's note changed), the rest the same.
      await answer(
        THREE_RESERVATIONS.replace('{"data"', '{"stats":{"total":3},"data"').replace(
          'Ağrı var',
          'Ağrı keçib',
        ),
      );
      // The first argument of each call is the reservation worked out. Only id 2 has changed
      // content; the moved counter must not cause work for the other two.
      expect(valuesWorkedOut.mock.calls.map(([row]) => (row as JsonObject).get('id'))).toEqual([
        2n,
      ]);
      // The reply still says "pending" for id 1. The badge shows that the doctor's choice stays
      // laid over the loaded value while the update is unanswered.
      expect(within(screen.getByTestId('reservation-id-1')).getByText('LƏĞV')).toBeTruthy();
      expect(within(screen.getByTestId('reservation-id-2')).getByText('Ağrı keçib')).toBeTruthy();
      expect(state._reservations).toHaveLength(3);
    });
  });

  describe('the list between replies', () => {
    /** A reservation that counts how often the view reads its "id" and "status". */
    class WatchedReservation extends Map<string, JsonValue> {
      /**
       * One count shared by the instances, so it has to be set back to 0 before a stretch that is
       * to be measured.
       */
      static reads = 0;
      override get(key: string): JsonValue | undefined {
        // Counts only reads through `get`. Building the map goes through `set`, so making the
        // reply adds nothing.
        if (key === 'id' || key === 'status') WatchedReservation.reads += 1;
        return super.get(key);
      }
    }

    function watchedReply(count: number): JsonObject {
      // Ids run from 1n and the statuses alternate, so 200 entries give 100 pending and 100
      // confirmed. They are built by hand because parsed text would give plain maps that count
      // nothing.
      const reservations = Array.from(
        { length: count },
        (_, at) =>
          new WatchedReservation([
            ['id', BigInt(at + 1)],
            ['status', at % 2 === 0 ? 'pending' : 'confirmed'],
          ]),
      );
      return new Map([['data', reservations]]);
    }

    it('is not worked out again when the Dashboard redraws for something else', async () => {
      const { api } = useDashboardScreen();
      api.dashboardReplies.shift()!.resolve(watchedReply(200));
      await settle();
      // The first drawing has already read ids and statuses to sort the list into tabs. Only reads
      // after this line matter: opening and closing the panel must cause none.
      WatchedReservation.reads = 0;

      fireEvent.press(screen.getByTestId('dashboard-settings'));
      fireEvent.press(screen.getByTestId('settings-panel-backdrop'));
      expect(WatchedReservation.reads).toBe(0);
    });

    it('moves a patched card to its new tab at once', async () => {
      const { answer } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      fireEvent.press(tab(1));
      expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
      // Tab 1 holds a single card, so there is one such button; `getByText` would throw if there
      // were more.
      fireEvent.press(screen.getByText('Statusu Dəyiş'));
      fireEvent.press(screen.getByText('Təsdiqlə (Qəbul et)'));
      // No reply has come since the tap, so both tabs must be worked out from the list with the
      // choice laid over it.
      expect(screen.queryByText('Orxan Əliyev')).toBeNull();
      fireEvent.press(tab(2));
      expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
    });
  });

  describe('under faults', () => {
    it('shows why a visible load brought nothing, in place of counters and the empty list', async () => {
      const { api } = useDashboardScreen();
      api.dashboardReplies.shift()!.answer({ kind: 'refused', status: 500 });
      await settle();
      expect(screen.getByText('Xəta: Portal sorğunu qəbul etmədi (500)')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-empty-list')).toBeNull();
      expect(screen.queryByTestId('dashboard-stat-total')).toBeNull();
    });

    it('names the tabs without counts until a list has been shown, and keeps them with a kept list', async () => {
      const { answer, api } = useDashboardScreen();
      // A function, so the labels are read from the screen at each check and not kept from the
      // first.
      const names = () => [1, 2, 3].map((index) => tab(index).props.accessibilityLabel as string);
      const bare = ['Gözləmədə', 'Qəbulda', 'Bitdi'];
      expect(names()).toEqual(bare);
      api.dashboardReplies.shift()!.answer({ kind: 'refused', status: 500 });
      await settle();
      // After a failed first load nothing is known of the list, and a 0 beside a name would
      // wrongly say that the tab is empty.
      expect(names()).toEqual(bare);
      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      await answer(THREE_RESERVATIONS);
      // Id 1 is the only pending one, as "Pending" is not counted, and id 2 the only confirmed
      // one. A tab known to be empty does say 0.
      const counted = ['Gözləmədə, 1', 'Qəbulda, 1', 'Bitdi, 0'];
      expect(names()).toEqual(counted);
      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      // The refresh is still waiting: the counts of the list shown before stay through the wait,
      // and also through the failure that follows.
      expect(names()).toEqual(counted);
      api.dashboardReplies.shift()!.answer({ kind: 'unreachable' });
      await settle();
      expect(names()).toEqual(counted);
    });

    it.each([
      [
        'no reply came',
        { kind: 'unreachable' },
        'Portala qoşulmaq mümkün olmadı',
        'Portalla əlaqə yoxdur',
      ],
      [
        'the portal answered 503',
        { kind: 'refused', status: 503 },
        'Portal sorğunu qəbul etmədi (503)',
        'Portal cavab vermir',
      ],
    ] as const)(
      'keeps the list after a failed refresh where %s, says so in the bar, then under the title',
      async (_name, outcome, bar, line) => {
        const { answer, api, services, clock } = useDashboardScreen();
        await answer(THREE_RESERVATIONS);
        fireEvent.press(screen.getByTestId('dashboard-refresh'));
        api.dashboardReplies.shift()!.answer(outcome);
        await settle();
        expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
        expect(screen.queryByText(/^Xəta: /)).toBeNull();
        expect(services.messageBars).toEqual([`Yenilənmədi: ${bar}`]);
        // The last success is moments old: the line waits for its limit.
        expect(screen.queryByTestId('dashboard-connection-lost')).toBeNull();
        // The last success was noted at 0, and 31 000 is more than the limit of 30 000, so the
        // list is now old. The failing refresh that follows makes the state judge this again.
        clock.now += 31_000;
        fireEvent.press(screen.getByTestId('dashboard-refresh'));
        api.dashboardReplies.shift()!.answer(outcome);
        await settle();
        // The test sets no wall-clock time, so the pattern takes any hour and minute in two digits
        // and fixes only the words.
        expect(screen.getByTestId('dashboard-connection-lost').props.children).toMatch(
          new RegExp(`^${line} · son yeniləmə \\d\\d:\\d\\d$`),
        );
      },
    );

    it('shows the banner over the kept list when the session ends, and leads to Login', async () => {
      const { answer, api, services, state } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      // A silent load, which shows no error text of its own; the end of the session must be shown
      // all the same.
      void state._butunMelumatlariYukle({ sessiz: true });
      api.dashboardReplies.shift()!.answer({ kind: 'session-ended' });
      await settle();
      await letBannerSlideIn();
      const banner = within(screen.getByTestId('dashboard-session-ended'));
      expect(banner.getByText('Sessiyanın vaxtı bitib. Yenidən daxil olun.')).toBeTruthy();
      expect(screen.getByText('Orxan Əliyev')).toBeTruthy();
      fireEvent.press(banner.getByText('Daxil ol'));
      expect(services.replaced).toEqual(['Login']);
      expect(services.replacedFrom).toEqual(['Dashboard']);
    });
  });

  describe('settings panel', () => {
    const ENTRIES = [
      'Profil Məlumatları',
      'Proqram haqqında',
      'Proqram istifadə qaydaları',
      'Gizlilik şərtləri',
      'Proqram yenilikləri',
      'Hesabdan Çıxış',
    ];

    it('lists the six entries in order, with the dividers and the version label', async () => {
      const { answer } = useDashboardScreen();
      await answer('{"data":[]}');
      fireEvent.press(screen.getByTestId('dashboard-settings'));
      const panel = within(screen.getByTestId('settings-panel'));
      expect(panel.getByText('Tənzimləmələr')).toBeTruthy();
      // The pattern matches whole texts only, and the matches come in the order of the tree.
      // Comparing them with the list therefore checks the order and also that no entry is missing
      // or drawn twice.
      const shown = panel.getAllByText(new RegExp(`^(${ENTRIES.join('|')})$`));
      expect(shown.map((text) => text.props.children)).toEqual(ENTRIES);
      expect(panel.getByTestId('settings-divider-1')).toBeTruthy();
      expect(panel.getByTestId('settings-divider-5')).toBeTruthy();
      // With the two found above, a total of two means that no other divider is drawn.
      expect(panel.queryAllByTestId(/^settings-divider-/)).toHaveLength(2);
      expect(panel.getByText('Versiya 1.0.0')).toBeTruthy();
    });

    it.each([
      ['Proqram haqqında', _DashboardPageState.infoLinks.about],
      ['Proqram istifadə qaydaları', _DashboardPageState.infoLinks.usage],
      ['Gizlilik şərtləri', _DashboardPageState.infoLinks.privacy],
      ['Proqram yenilikləri', _DashboardPageState.infoLinks.news],
    ])('%s closes the panel and opens %s outside the app', async (label, address) => {
      const { answer, launcher } = useDashboardScreen();
      await answer('{"data":[]}');
      fireEvent.press(screen.getByTestId('dashboard-settings'));
      fireEvent.press(screen.getByText(label));
      // Checked before the launcher has had time to answer, so the panel closes at the tap and
      // does not wait for the page to open.
      expect(screen.queryByTestId('settings-panel')).toBeNull();
      await settle();
      expect(launcher.openedExternally).toEqual([address]);
    });

    it('opens the profile above the Dashboard', async () => {
      const { answer, services } = useDashboardScreen();
      await answer('{"data":[]}');
      fireEvent.press(screen.getByTestId('dashboard-settings'));
      fireEvent.press(screen.getByText('Profil Məlumatları'));
      expect(screen.queryByTestId('settings-panel')).toBeNull();
      expect(services.pushed).toEqual(['Profile']);
    });

    it('logs out from its last entry', async () => {
      const { answer, api, services } = useDashboardScreen();
      await answer('{"data":[]}');
      fireEvent.press(screen.getByTestId('dashboard-settings'));
      fireEvent.press(screen.getByText('Hesabdan Çıxış'));
      expect(screen.queryByTestId('settings-panel')).toBeNull();
      // The logout call waits until here while the panel is already gone; Login is looked for once
      // the call has ended.
      api.logouts[0]!.resolve();
      await settle();
      expect(services.replaced).toEqual(['Login']);
    });
  });

  describe('as a screen reader on a phone reads it', () => {
    afterEach(() => jest.restoreAllMocks());

    it('reads a card as one, with its call and status change in the actions menu', async () => {
      const { answer, launcher } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      const card = screen.getByTestId('reservation-id-1');

      expect(card).toHaveProp(
        'accessibilityLabel',
        'Orxan Əliyev, GÖZLƏMƏDƏ, 07.03.2025 - 14:30, +994 50 123 45 67',
      );
      expect(card).toHaveProp('role', 'heading');
      // The event carries only the name of the action, as a screen reader's menu sends it, so the
      // call is reached without the phone row being found or pressed.
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'call' } });
      await settle();
      expect(launcher.asked).toEqual(['tel:+994%2050%20123%2045%2067']);
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'changeStatus' } });
      expect(screen.getByTestId('status-panel-patient')).toHaveTextContent('Orxan Əliyev');
    });

    it.each([
      [
        'a date and a time',
        '"appointment_date":"2026-12-20","appointment_time":"09:30"',
        ', 20.12.2026 - 09:30',
      ],
      ['a date alone', '"appointment_date":"2026-12-20"', ', 20.12.2026'],
      ['neither', '"note":"x"', ''],
    ])(
      'names "Statusu Dəyiş" by the patient and %s, without a stray dash',
      async (_, keys, said) => {
        const { answer } = useDashboardScreen();
        // A comma stands before the inserted keys, so the row with neither date nor time brings a
        // note: an empty text there would leave a trailing comma and break the JSON.
        await answer(`{"data":[{"id":5,"status":"pending","patient_name":"Şahin",${keys}}]}`);

        // A name given as text must match in full, so a dash or comma left over from a missing
        // date or time would fail.
        expect(screen.getByRole('button', { name: `Statusu Dəyiş: Şahin${said}` })).toBeTruthy();
      },
    );

    it('reads each statistic label first, "Bu gün" as the button that shows today', async () => {
      const { answer } = useDashboardScreen();
      await answer('{"stats":{"today":4,"pending":"12","total":340},"data":[]}');

      // "Bu gün" is left out of this loop because it is a button with a longer label, and pressing
      // it has to change the section title.
      for (const spoken of ['Gözləyən: 12', 'Ümumi: 340']) {
        expect(screen.getByLabelText(spoken)).toBeTruthy();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Bu gün, 4 rezervasiya, göstər' }));
      expect(screen.getByRole('heading', { name: 'Bu günün qəbulları' })).toBeTruthy();
    });

    it('says the indicator, the error, the empty tab and the old list as they appear', async () => {
      const { answer, clock } = useDashboardScreen();
      expect(inLiveRegion(screen.getByLabelText('Yüklənir'))).toBe(true);
      await answer('{"stats":5}');
      expect(inLiveRegion(screen.getByText(/^Xəta: /))).toBe(true);

      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      await answer('{"data":[]}');
      expect(inLiveRegion(screen.getByText('Bu bölmədə məlumat yoxdur'))).toBe(true);
      // A refresh that fails over a list shown too long ago keeps it and says that it may be old.
      clock.now += 31_000;
      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      // The same bad reply as before, but now there is an earlier list, empty though it is. The
      // list is kept, and the line about its age appears instead of the error text.
      await answer('{"stats":5}');
      expect(inLiveRegion(screen.getByTestId('dashboard-connection-lost'))).toBe(true);
      expect(takeDebugLines()).toEqual([STATS_NOT_AN_OBJECT, STATS_NOT_AN_OBJECT]);
    });

    it('says a refresh has brought the list, and only then', async () => {
      const { answer, api, services } = useDashboardScreen();
      await answer(THREE_RESERVATIONS);
      // The first load also brought a list, but nobody asked for a refresh, so nothing is said.
      expect(services.announcements).toEqual([]);

      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      expect(services.announcements).toEqual([]);
      await answer(THREE_RESERVATIONS);
      expect(services.announcements).toEqual([REFRESHED_ANNOUNCEMENT]);

      // A failure is said by the error text itself, an ended session by its banner.
      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      await answer('{"stats":5}');
      expect(services.announcements).toEqual([REFRESHED_ANNOUNCEMENT]);
      expect(takeDebugLines()).toEqual([STATS_NOT_AN_OBJECT]);
      fireEvent.press(screen.getByTestId('dashboard-refresh'));
      api.dashboardReplies.shift()!.answer({ kind: 'session-ended' });
      await settle();
      expect(services.announcements).toEqual([REFRESHED_ANNOUNCEMENT]);
    });

    it('puts the focus on the title, then on what remains when a card leaves its tab', async () => {
      // React Native's own stand-in, which earlier screens of this file have called too.
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      focus.mockClear();
      // Names each element that was given the focus by its testID or, where it has none, by its
      // text. A card thus shows up as 'reservation-id-3' and a title as its words.
      const focusedTexts = () =>
        focus.mock.calls.map(([target]) => {
          const { testID, children } = (target as unknown as { props: Record<string, unknown> })
            .props;
          return testID ?? children;
        });
      const { answer } = useDashboardScreen();
      await settle();
      // Not before the bars are measured: the arrangement they decide may draw the title anew.
      expect(focusedTexts()).toEqual([]);
      await layOut({ titleBar: 56, tabBar: 56 });
      expect(focusedTexts()).toEqual(['Həkim Portalı']);

      // With "pending" in small letters id 3 joins id 1 on tab 1, so one card is left to take the
      // focus when the other goes.
      await answer(
        THREE_RESERVATIONS.replace('"id":3,"status":"Pending"', '"id":3,"status":"pending"'),
      );
      fireEvent.press(tab(1));
      // Two pending cards: confirming the first leaves the other, which takes the focus.
      fireEvent.press(screen.getAllByText('Statusu Dəyiş')[0]!);
      fireEvent.press(screen.getByText('Təsdiqlə (Qəbul et)'));
      await settle();
      // The first entry is the title's focus from the start, so it is skipped. The next one is the
      // card that became the first of the tab; the button that opened the panel has gone with its
      // card.
      expect(focusedTexts().slice(1)).toEqual(['reservation-id-3']);
      // The last one gone, the section title takes it.
      fireEvent.press(screen.getByText('Statusu Dəyiş'));
      fireEvent.press(screen.getByText('Təsdiqlə (Qəbul et)'));
      await settle();
      expect(focusedTexts().slice(2)).toEqual(['Təsdiq Gözləyən Sifarişlər']);
    });

    it('puts the focus on the title again when a tall header moves the title bar into the scroll', async () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      focus.mockClear();
      const { answer } = useDashboardScreen();
      await layOut({ titleBar: 56, tabBar: 56 });
      // The starting focus is counted first, so that the second call can only come from the new
      // arrangement.
      expect(focus).toHaveBeenCalledTimes(1);
      await answer(THREE_RESERVATIONS);
      // Taller than the window leaves room for beside the bars (1334 high in this test).
      await layOut({ titleBar: 300, tabBar: 56, header: 600 });
      expect(focus).toHaveBeenCalledTimes(2);
      // Two calls on the same element would mean that the title was never drawn anew. A different
      // target shows that the focus went to the title now on the screen, not to the one that was
      // taken away.
      expect(focus.mock.calls[1]![0]).not.toBe(focus.mock.calls[0]![0]);
    });
  });
});
