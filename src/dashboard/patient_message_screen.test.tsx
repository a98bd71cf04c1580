/*
 * Drives the Dashboard over a hand-answered API, a memory session and a fake link launcher, and
 * follows a message from the button on a patient's card to the address given to the launcher. One
 * helper renders the page and answers its first load with three reservations; a test waits for
 * `loaded` before it touches a card. Results are read from the panel, the launcher's record of
 * opened addresses and the message bars.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DashboardPage } from '../dashboard_page';
import { _DashboardPageState } from '../dashboard_page_state';
import { isJsonObject } from '../platform/json/json_value';
import { DeferredApiService } from '../../tools/test_kit/deferred_api_service';
import { FakeAppState } from '../../tools/test_kit/fake_app_state';
import { useFakeLauncher } from '../../tools/test_kit/fake_launcher';
import { jsonObject } from '../../tools/test_kit/json_fixture';
import { useMemorySession } from '../../tools/test_kit/memory_session';
import { fakeServices, renderScreen } from '../../tools/test_kit/render_screen';
import { settle } from '../../tools/test_kit/settle';

// Loaded up front, so that the icons draw their glyphs as they do in the app.
beforeAll(() => MaterialIcons.loadFont());

// A mobile number, a Baku landline and one that cannot be read, each written as patients do.
const RESERVATIONS =
  '{"data":[' +
  '{"id":1,"status":"confirmed","patient_name":"Leyla","patient_surname":"Məmmədova",' +
  '"appointment_date":"2025-03-07","appointment_time":"14:30:00","patient_phone":"050 123 45 67",' +
  '"note":"Allergiya"},' +
  '{"id":2,"status":"pending","patient_name":"Orxan","patient_surname":"Əliyev",' +
  '"patient_phone":"(012) 404-12-34"},' +
  '{"id":3,"status":"pending","patient_name":"Nigar","patient_phone":"zəng etməyin"}' +
  ']}';

const LEYLA_WRITE = 'Pasiyentə yaz: Leyla Məmmədova';

/** The Dashboard over a hand-answered portal; `loaded` settles once the three cards are drawn. */
function useDashboardWithCards() {
  useMemorySession({ auth_token: 'token' });
  const launcher = useFakeLauncher();
  const api = new DeferredApiService();
  const services = fakeServices();
  // Built here and not inside `createState`, so that a test holds the very object the page runs on
  // and can call its methods and read its fields.
  const state = new _DashboardPageState({
    services,
    apiService: api,
    appState: new FakeAppState(),
  });
  renderScreen(<DashboardPage createState={() => state} />, services);
  // Rendering has to come first: it sends the load that waits in this queue, and on an empty queue
  // `shift()` gives undefined and the line throws.
  api.dashboardReplies.shift()!.resolve(jsonObject(RESERVATIONS));
  return { launcher, services, state, loaded: settle() };
}

const panel = () => screen.getByTestId('patient-message-panel');

/**
 * `getByRole` throws unless exactly one radio is checked, so reading the text also proves that the
 * choice is single. The cast holds while the option draws its text as one string child.
 */
function chosenText(): string {
  const chosen = within(panel()).getByRole('radio', { checked: true });
  return within(chosen).getByText(/./).props.children as string;
}

describe('"Yaz" and the message to the patient', () => {
  it('is offered on a mobile number only; every number keeps its call', async () => {
    await useDashboardWithCards().loaded;

    // Only 050 123 45 67 reads as mobile: (012) 404-12-34 has the area code 12, and the words in
    // the third reservation give no number at all.
    expect(screen.getAllByRole('button', { name: /^Pasiyentə yaz/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: LEYLA_WRITE })).toBeOnTheScreen();
    for (const phone of ['050 123 45 67', '(012) 404-12-34', 'zəng etməyin']) {
      expect(screen.getByRole('button', { name: `Zəng et ${phone}` })).toBeOnTheScreen();
    }
  });

  it('opens the panel with the patient, the appointment and the text that fits the status', async () => {
    await useDashboardWithCards().loaded;

    fireEvent.press(screen.getByRole('button', { name: LEYLA_WRITE }));

    expect(within(panel()).getByTestId('patient-message-patient')).toHaveTextContent(
      'Leyla Məmmədova',
    );
    expect(within(panel()).getByTestId('patient-message-appointment')).toHaveTextContent(
      '07.03.2025 - 14:30',
    );
    expect(chosenText()).toBe('Salam, Leyla. Qəbulunuz təsdiqləndi: 07.03.2025, 14:30.');
    expect(within(panel()).getAllByRole('radio')).toHaveLength(4);
    expect(within(panel()).queryByText(/Allergiya/)).toBeNull();
  });

  it('sends the chosen text to WhatsApp, closing the panel first', async () => {
    const { launcher, services, loaded } = useDashboardWithCards();
    await loaded;
    fireEvent.press(screen.getByRole('button', { name: LEYLA_WRITE }));

    fireEvent.press(within(panel()).getByText('Salam, Leyla. Bir az gecikirəm, üzr istəyirəm.'));
    expect(chosenText()).toBe('Salam, Leyla. Bir az gecikirəm, üzr istəyirəm.');
    fireEvent.press(within(panel()).getByRole('button', { name: 'WhatsApp' }));
    await settle();

    expect(screen.queryByTestId('patient-message-panel')).toBeNull();
    // The single entry shows that the web address is left alone once the application has opened.
    // The number goes without its plus sign, and the text is percent-encoded for its blanks, comma
    // and Azerbaijani letters.
    expect(launcher.openedExternally).toEqual([
      'whatsapp://send?phone=994501234567&text=' +
        encodeURIComponent('Salam, Leyla. Bir az gecikirəm, üzr istəyirəm.'),
    ]);
    expect(services.messageBars).toEqual([]);
  });

  it.each([
    ['WhatsApp', 'WhatsApp açıla bilmədi'],
    ['SMS', 'SMS açıla bilmədi'],
  ])('says so when %s cannot be opened', async (way, bar) => {
    const { launcher, services, loaded } = useDashboardWithCards();
    await loaded;
    launcher.canOpenAnswer = false;
    fireEvent.press(screen.getByRole('button', { name: LEYLA_WRITE }));

    fireEvent.press(within(panel()).getByRole('button', { name: way }));
    await settle();

    // WhatsApp has two addresses to try and SMS one, yet each ends in a single bar, shown after
    // the last address fails.
    expect(services.messageBars).toEqual([bar]);
    expect(launcher.openedExternally).toEqual([]);
  });

  it('opens for a reservation with a given text, and not for one without a mobile number', async () => {
    const { state, loaded } = useDashboardWithCards();
    await loaded;
    const [leyla, orxan] = state._reservations.filter(isJsonObject);

    // This call comes from outside an event, so `act` is what gets the change drawn before the
    // panel is read. The given 'declined' wins over the reservation's own 'confirmed'.
    act(() => state._openPatientMessage(leyla!, 'declined'));
    expect(chosenText()).toBe('Salam, Leyla. 07.03.2025, 14:30 qəbulu mümkün olmadı. Zəng edin.');
    expect(state._newRequests.covered).toBe(true);

    // A landline's reservation opens nothing, and leaves the list uncovered for new requests.
    act(() => state._openPatientMessage(orxan!, 'declined'));
    // Leyla's panel was still open when this call came, so it has to go away too.
    expect(screen.queryByTestId('patient-message-panel')).toBeNull();
    expect(state._newRequests.covered).toBe(false);
  });
});
