import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../platform/json_value';
import { _buildHeaderProfile } from './header_panel';

const PROFILE_TEXT =
  '{"first_name":"Nərgiz","last_name":"Hüseynova","image":"https://portal.example/n.jpg"}';

// Each applied reply brings a profile object of its own, even with the same content.
const newProfile = () => parseJson(PROFILE_TEXT) as JsonObject;

describe('the doctor header photo', () => {
  it("is named by the doctor's shown name", () => {
    render(_buildHeaderProfile(newProfile()));

    expect(screen.getByTestId('dashboard-photo')).toHaveProp(
      'accessibilityLabel',
      'Nərgiz Hüseynova',
    );
  });

  it('stays grey after a failure until the next reply, then loads again', () => {
    const { rerender } = render(_buildHeaderProfile(newProfile()));
    fireEvent(screen.getByTestId('dashboard-photo'), 'error');
    expect(screen.getByTestId('dashboard-photo-failed')).toBeOnTheScreen();

    rerender(_buildHeaderProfile(newProfile()));

    expect(screen.getByTestId('dashboard-photo')).toHaveProp('source', {
      uri: 'https://portal.example/n.jpg',
    });
    expect(screen.queryByTestId('dashboard-photo-failed')).toBeNull();
  });

  it('stays grey while the same profile is drawn again', () => {
    const profile = newProfile();
    const { rerender } = render(_buildHeaderProfile(profile));
    fireEvent(screen.getByTestId('dashboard-photo'), 'error');

    rerender(_buildHeaderProfile(profile));

    expect(screen.getByTestId('dashboard-photo-failed')).toBeOnTheScreen();
  });
});
