/*
 * Renders the doctor header and follows its photo through failure and retry. A failure is tied to
 * the try number it happened in, so redrawing with the same number keeps the grey circle and a new
 * number loads the photo again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { _buildHeaderProfile } from './header_panel';
import { jsonObject } from '../../tools/test_kit/json_fixture';

const PROFILE_TEXT =
  '{"first_name":"Nərgiz","last_name":"Hüseynova","image":"https://portal.example/n.jpg"}';

/**
 * A fresh object at each call, as each reply brings one, so no test passes merely because the
 * profile is the same object.
 */
const newProfile = () => jsonObject(PROFILE_TEXT);
const tryNumber = (attempt: number, onFailed = () => {}) => ({ attempt, onFailed });

describe('the doctor header photo', () => {
  it('leaves the name to the text beside it, read once', () => {
    render(_buildHeaderProfile(newProfile(), tryNumber(0)));

    expect(screen.queryAllByLabelText(/Nərgiz/)).toEqual([]);
    // The empty `alt` marks the photo as decoration.
    expect(screen.getByTestId('dashboard-photo')).toHaveProp('alt', '');
    expect(screen.getAllByText('Nərgiz Hüseynova')).toHaveLength(1);
  });

  it('stays grey after a failure, which it reports, until the next try, then loads again', () => {
    const onFailed = jest.fn();
    const { rerender } = render(_buildHeaderProfile(newProfile(), tryNumber(0, onFailed)));
    // Stands in for a failed download, which the test renderer does not perform.
    fireEvent(screen.getByTestId('dashboard-photo'), 'error');
    expect(screen.getByTestId('dashboard-photo-failed')).toBeOnTheScreen();
    expect(onFailed).toHaveBeenCalledTimes(1);

    // The address is unchanged; the number 1 alone brings the photo back.
    rerender(_buildHeaderProfile(newProfile(), tryNumber(1)));

    expect(screen.getByTestId('dashboard-photo')).toHaveProp('source', {
      uri: 'https://portal.example/n.jpg',
    });
    expect(screen.queryByTestId('dashboard-photo-failed')).toBeNull();
  });

  it('stays grey while the same try is drawn again, even with a new profile object', () => {
    const { rerender } = render(_buildHeaderProfile(newProfile(), tryNumber(0)));
    fireEvent(screen.getByTestId('dashboard-photo'), 'error');

    rerender(_buildHeaderProfile(newProfile(), tryNumber(0)));

    expect(screen.getByTestId('dashboard-photo-failed')).toBeOnTheScreen();
  });
});
