/*
 * Renders the doctor header alone and checks how its photo is named, how it reports a failure and
 * when it is drawn again. The header keeps no failure itself, so each test passes in the failed
 * addresses and the callback, playing the part of the state that owns them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { _buildHeaderProfile } from './header_panel';
import { jsonObject } from '../../tools/test_kit/json_fixture';

const PROFILE_TEXT =
  '{"first_name":"Nərgiz","last_name":"Hüseynova","image":"https://portal.example/n.jpg"}';

const newProfile = () => jsonObject(PROFILE_TEXT);
const PHOTO = 'https://portal.example/n.jpg';
/**
 * A new object and a new Set on each call, so a rerender gives the memoized header a changed prop.
 */
const failures = (failed: readonly string[], onFailed = () => {}) => ({
  failed: new Set(failed),
  onFailed,
});

describe('the doctor header photo', () => {
  it('leaves the name to the text beside it, read once', () => {
    render(_buildHeaderProfile(newProfile(), failures([])));

    expect(screen.queryAllByLabelText(/Nərgiz/)).toEqual([]);
    expect(screen.getByTestId('dashboard-photo')).toHaveProp('alt', '');
    expect(screen.getAllByText('Nərgiz Hüseynova')).toHaveLength(1);
  });

  it('reports a failure with its address, and stays grey while that address is failed', () => {
    const onFailed = jest.fn();
    const first = render(_buildHeaderProfile(newProfile(), failures([], onFailed)));
    fireEvent(screen.getByTestId('dashboard-photo'), 'error');
    expect(onFailed).toHaveBeenCalledWith(PHOTO);
    // Unmounting discards anything the component could have remembered; the grey circle below can
    // come only from the set passed in.
    first.unmount();

    // Built anew, as after the loading indicator: the failure is the state's, so no new request.
    const { rerender } = render(_buildHeaderProfile(newProfile(), failures([PHOTO])));
    expect(screen.getByTestId('dashboard-photo-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-photo')).toBeNull();

    // Due again, or another address: asked for at once.
    rerender(_buildHeaderProfile(newProfile(), failures(['https://portal.example/old.jpg'])));
    // The set now holds only old.jpg, so the lookup for n.jpg misses and the image returns.
    expect(screen.getByTestId('dashboard-photo')).toHaveProp('source', { uri: PHOTO });
  });
});
