/*
 * Renders the profile screen from a JSON text in session storage and checks what is drawn, what
 * screen readers are given and which links are launched. A test stores its text, or none, through
 * useProfileScreen, waits for the asynchronous read to end and then queries the tree. The link
 * tests go on through the launcher that helper returns, and the back test through a replaced
 * navigation hook. Storage has to be filled before rendering, because the screen reads it once as
 * it opens.
 */
import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { portalOrigin } from './platform/build_settings';
import { ProfilePage } from './profile_page';
import { takeDebugLines } from '../tools/test_kit/debug_lines';
import { useFakeLauncher } from '../tools/test_kit/fake_launcher';
import { useMemorySession } from '../tools/test_kit/memory_session';
import { renderScreen } from '../tools/test_kit/render_screen';
import { settle } from '../tools/test_kit/settle';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read when the hook is called during a render, not when the factory runs; by then
  // the constant has been initialised.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

/**
 * Some values are JSON inside JSON: first_name is a string that itself holds an object of
 * translations, hence the doubled backslashes, while last_name is plain text. Writing the profile
 * as text also keeps the rating as 4.0, which JSON.stringify would turn into 4.
 */
const FULL_PROFILE =
  '{"first_name":"{\\"az\\":\\"Əli\\",\\"en\\":\\"Ali\\"}","last_name":"Məmmədov",' +
  '"specialty":"{\\"az\\":\\"Kardioloq\\",\\"ru\\":\\"Кардиолог\\"}","image":"doctors/ali.jpg",' +
  '"rating_avg":4.0,"review_count":12,"phone":"+994 50 123 45 67","email":"ali@klinika.az",' +
  '"work_days":"1,2,3,4,5","work_hour_start":"08:30:00","work_hour_end":"17:00:00",' +
  '"price_range":50,"clinic":{"name":"{\\"az\\":\\"Şəfa Klinikası\\",\\"ru\\":\\"Клиника Шафа\\"}",' +
  '"address":"Bakı, Nizami küç. 5","image":"https://cdn.klinika.az/logo.png"}}';

/** Stores the profile text (none when undefined) and shows the screen. */
function useProfileScreen(stored?: string) {
  // Without a stored text the key is left out altogether, which is a different case from storing
  // the text "null".
  useMemorySession(stored === undefined ? {} : { doctor_profile: stored });
  const launcher = useFakeLauncher();
  renderScreen(<ProfilePage />);
  return launcher;
}

/** Waits until the stored profile has been read and the progress indicator is gone. */
async function profileRead() {
  // This wait throws if the indicator is already gone when it starts, so call it straight after
  // useProfileScreen, with no other await between them.
  await waitForElementToBeRemoved(() => screen.getByRole('progressbar'));
}

describe('ProfilePage', () => {
  // The mock is shared by the whole module, so calls from an earlier test would otherwise count
  // towards the exact number the back test expects.
  beforeEach(() => mockGoBack.mockClear());

  it('shows the progress indicator, then the empty text when no profile is stored', async () => {
    useProfileScreen();
    // Checked before anything is awaited: the read is asynchronous, so the first render still has
    // _isLoading set.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Profil məlumatı tapılmadı')).toBeTruthy();
  });

  it('logs the read error of a stored list, then shows the empty text', async () => {
    // A list is valid JSON but not an object, so parsing succeeds and parseStoredProfile throws;
    // _failLoading then logs one line and ends the loading.
    useProfileScreen('[{"first_name":"Əli"}]');
    await profileRead();
    expect(screen.getByText('Profil məlumatı tapılmadı')).toBeTruthy();
    const lines = takeDebugLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Profil oxuma xətası: /);
  });

  it('shows every fallback for an empty profile', async () => {
    useProfileScreen('{}');
    await profileRead();
    // The expected text is a single space. The default normalizer trims, which would reduce it to
    // nothing, so trimming is turned off for this query.
    expect(
      screen.getByText(' ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    // getByText fails on two matches as well as on none, so each fallback has to be drawn exactly
    // once.
    for (const text of ['0 (0 rəy)', 'Məlumat yoxdur', '09:00 - 18:00', 'Bilinmir AZN']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Zəng et')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.queryByText('Klinika Məlumatı')).toBeNull();
  });

  it('shows a full profile with both contact buttons and the clinic card', async () => {
    useProfileScreen(FULL_PROFILE);
    await profileRead();
    // Stored values and drawn texts differ: work days "1,2,3,4,5" become the short names from B.E
    // to C, "08:30:00" loses its seconds, and the price 50 gains its currency.
    for (const text of [
      'Əli Məmmədov',
      'Kardioloq',
      '4.0 (12 rəy)',
      'İş Qrafiki və Qiymət',
      'B.E, Ç.A, Ç, C.A, C',
      '08:30 - 17:00',
      '50 AZN',
      'Klinika Məlumatı',
      'Şəfa Klinikası',
      'Bakı, Nizami küç. 5',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A relative image path is put under the portal's storage folder, while the clinic's full
    // https address below is used unchanged.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: `${portalOrigin}/storage/doctors/ali.jpg`,
    });
    expect(screen.getByTestId('clinic-picture').props.source).toEqual({
      uri: 'https://cdn.klinika.az/logo.png',
    });
    // Two buttons share the row's width equally.
    for (const button of ['profile-call', 'profile-email']) {
      expect(screen.getByTestId(`${button}-slot`)).toHaveStyle({ flex: 1 });
    }
  });

  it('reads the rating and each work card row as one, the days by their names', async () => {
    useProfileScreen(FULL_PROFILE);
    await profileRead();

    // The spoken labels spell out what the card abbreviates: day 1 is drawn as "B.E" but read as
    // "Bazar ertəsi".
    for (const spoken of [
      'Reytinq 4.0, 12 rəy',
      'İş Günləri: Bazar ertəsi, Çərşənbə axşamı, Çərşənbə, Cümə axşamı, Cümə',
      'İş Saatları: 08:30 - 17:00',
      'Qəbul Qiyməti: 50 AZN',
    ]) {
      expect(screen.getByLabelText(spoken)).toBeTruthy();
    }
    // The screen's title has the role "header" and the card titles "heading", so the two queries
    // do not overlap. Both lists are compared in tree order, which also fixes the work card before
    // the clinic card.
    expect(screen.getAllByRole('header').map((title) => title.props.children)).toEqual([
      'Həkim Profili',
    ]);
    expect(screen.getAllByRole('heading').map((title) => title.props.children)).toEqual([
      'İş Qrafiki və Qiymət',
      'Klinika Məlumatı',
    ]);
  });

  it('leaves the names to the texts beside the pictures', async () => {
    useProfileScreen(FULL_PROFILE);
    await profileRead();

    for (const picture of ['profile-photo', 'clinic-picture']) {
      expect(screen.getByTestId(picture)).toHaveProp('alt', '');
      // A label here would make a reader say the name twice, once for the picture and once for the
      // text beside it.
      expect(screen.getByTestId(picture)).not.toHaveProp('accessibilityLabel');
    }
  });

  it.each([
    ['phone only', '{"phone":"050","email":""}', 'Zəng et', 'Email'],
    ['e-mail only', '{"email":"ali@klinika.az"}', 'Email', 'Zəng et'],
  ])('shows one button for %s', async (_case, stored, present, absent) => {
    useProfileScreen(stored);
    await profileRead();
    expect(screen.getByText(present)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it.each([
    ['specialty', 'Kardioloq', 'ixtisas'],
    ['clinic address', 'Bakı, Nizami küç. 5', 'ünvan'],
    ['price', '50 AZN', 'Qəbul Qiyməti'],
  ])(
    'offers the rest of a %s that its lines cut, outside what is read as one',
    async (_, text, about) => {
      useProfileScreen(FULL_PROFILE);
      await profileRead();
      // The test renderer measures nothing, so layout events are sent by hand.
      const layout = (height: number) =>
        fireEvent(screen.getByText(text), 'layout', {
          nativeEvent: { layout: { width: 200, height } },
        });
      // The order matters: 120 stands for the full height and 60 for what is left once the lines
      // are cut. The drop between them is what brings up the button.
      layout(120);
      layout(60);

      fireEvent.press(screen.getByRole('button', { name: `Davamını göstər, ${about}` }));
      // An undefined numberOfLines means no limit, so the whole text is shown; the same button
      // then offers to shorten it again.
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
      expect(screen.getByRole('button', { name: `Qısalt, ${about}` })).toBeTruthy();
    },
  );

  it('shows a button for a phone of blanks, as emptiness is tested untrimmed', async () => {
    useProfileScreen('{"phone":" "}');
    await profileRead();
    expect(screen.getByText('Zəng et')).toBeTruthy();
  });

  // The blanks of the phone number are percent-encoded as %20 and the plus sign stays as it is.
  // The address is asked about in both rows but opened only when the answer is true.
  it.each([
    [true, ['tel:+994%2050%20123%2045%2067']],
    [false, []],
  ])('"Zəng et" asks for the tel address; can open %s', async (canOpen, opened) => {
    const launcher = useProfileScreen(FULL_PROFILE);
    await profileRead();
    launcher.canOpenAnswer = canOpen;
    fireEvent.press(screen.getByText('Zəng et'));
    await waitFor(() => expect(launcher.asked).toEqual(['tel:+994%2050%20123%2045%2067']));
    // Opening comes after the awaited canOpen answer, so an empty list checked right after the
    // question would prove nothing; settle comes first.
    await settle();
    expect(launcher.opened).toEqual(opened);
  });

  it('"Email" opens the mailto address', async () => {
    const launcher = useProfileScreen(FULL_PROFILE);
    await profileRead();
    fireEvent.press(screen.getByText('Email'));
    await waitFor(() => expect(launcher.opened).toEqual(['mailto:ali@klinika.az']));
  });

  it('shows an empty clinic as its card with the grey placeholder', async () => {
    // An object without any fields still counts as a clinic; the null and the plain string in the
    // next test do not.
    useProfileScreen('{"clinic":{}}');
    await profileRead();
    expect(screen.getByText('Klinika Məlumatı')).toBeTruthy();
    expect(screen.getByTestId('clinic-picture-placeholder')).toBeTruthy();
  });

  it.each(['{"clinic":null}', '{"clinic":"Şəfa"}'])(
    'shows no clinic card for %s',
    async (stored) => {
      useProfileScreen(stored);
      await profileRead();
      expect(screen.queryByText('Klinika Məlumatı')).toBeNull();
    },
  );

  it('leaves the photo circle empty when the photo cannot be loaded', async () => {
    useProfileScreen(FULL_PROFILE);
    await profileRead();
    // Fires the image's error handler, as no real loading happens here. A failed photo leaves
    // neither picture nor placeholder, unlike a profile without a photo, which gets the
    // placeholder.
    fireEvent(screen.getByTestId('profile-photo'), 'error');
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.queryByTestId('profile-photo-placeholder')).toBeNull();
  });

  it('shows the failure placeholder when the clinic picture cannot be loaded', async () => {
    useProfileScreen(FULL_PROFILE);
    await profileRead();
    fireEvent(screen.getByTestId('clinic-picture'), 'error');
    expect(screen.queryByTestId('clinic-picture')).toBeNull();
    // The failure placeholder has its own testID, apart from the grey one shown for a clinic
    // without a picture.
    expect(screen.getByTestId('clinic-picture-failed')).toBeTruthy();
  });

  it('goes back with the "Geri" arrow', async () => {
    useProfileScreen('{}');
    await profileRead();
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
