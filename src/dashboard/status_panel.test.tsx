import MaterialIcons from '../ui/icons/material_icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { StatusPanel } from './status_panel';
import { jsonObject } from '../../tools/test_kit/json_fixture';

const RESERVATION = jsonObject(
  '{"id":7,"status":"pending","patient_name":"Leyla","patient_surname":"Məmmədova",' +
    '"appointment_date":"2026-12-20","appointment_time":"09:30:00"}',
);

// Loaded up front, so that the icons draw their glyphs as they do in the app.
beforeAll(() => MaterialIcons.loadFont());

describe('StatusPanel', () => {
  it('names the reservation under its title, then offers the three actions in order', () => {
    const onChoose = jest.fn();
    render(<StatusPanel reservation={RESERVATION} onChoose={onChoose} onDismiss={() => {}} />);

    expect(screen.getByTestId('status-panel-patient')).toHaveTextContent('Leyla Məmmədova');
    expect(screen.getByTestId('status-panel-appointment')).toHaveTextContent('20.12.2026 - 09:30');
    // In this order, and no icon glyph (a private-use character of its font) is left to read.
    expect(screen.queryAllByText(/[\uE000-\uF8FF]/)).toHaveLength(0);
    const labels = ['Təsdiqlə (Qəbul et)', 'Müayinə Bitdi', 'Ləğv et (İmtina)'];
    // getAllByRole gives the buttons in tree order, so swapping two actions or adding a fourth
    // button fails here, although each label could still be found.
    expect(screen.getAllByRole('button')).toEqual(
      labels.map((label) => screen.getByRole('button', { name: label })),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Ləğv et (İmtina)' }));
    expect(onChoose).toHaveBeenCalledWith('cancelled');
  });

  it('is closed while no reservation is chosen', () => {
    render(<StatusPanel reservation={null} onChoose={() => {}} onDismiss={() => {}} />);

    expect(screen.queryByText('Əməliyyat Seçin')).toBeNull();
  });

  it.each([
    [RESERVATION, 'Əməliyyat Seçin: Leyla Məmmədova, 20.12.2026 - 09:30'],
    [jsonObject('{"patient_name":"Şahin"}'), 'Əməliyyat Seçin: Şahin'],
  ])('is named for screen readers by whose reservation it changes', (reservation, name) => {
    render(<StatusPanel reservation={reservation} onChoose={() => {}} onDismiss={() => {}} />);

    // The name sits on the Modal itself and not on a text, hence the lookup by type. The second
    // reservation has no date or time, so its name ends after "Şahin" with no comma.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  it.each([
    ['pending', 'İndiki status: Gözləmədə', null],
    ['confirmed', 'İndiki status: Qəbulda', 'Təsdiqlə (Qəbul et)'],
    ['completed', 'İndiki status: Bitdi', 'Müayinə Bitdi'],
    ['cancelled', 'İndiki status: Ləğv', 'Ləğv et (İmtina)'],
    ['rejected', 'İndiki status: rejected', null],
  ])('names the current status %p and marks its action only', (status, line, currentAction) => {
    const reservation = jsonObject(`{"id":7,"status":"${status}"}`);
    render(<StatusPanel reservation={reservation} onChoose={() => {}} onDismiss={() => {}} />);

    expect(screen.getByTestId('status-panel-current')).toHaveTextContent(line);
    const marked = screen
      .getAllByRole('button')
      .filter((button) => button.props['aria-current'] === 'true');
    expect(marked.map((button) => button.props.accessibilityLabel)).toEqual(
      currentAction === null ? [] : [`${currentAction}, indiki`],
    );
  });

  it('warns of each clash above the actions and in the name it is read by', () => {
    const clashes = [{ name: 'Tural Həsənov', time: '09:30' }];
    render(
      <StatusPanel
        reservation={RESERVATION}
        clashes={clashes}
        onChoose={() => {}}
        onDismiss={() => {}}
      />,
    );

    const line = 'Diqqət: bu vaxtda təsdiqlənmiş qəbul var — Tural Həsənov, 09:30';
    expect(screen.getByTestId('status-panel-clash')).toHaveTextContent(line);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(
      `Əməliyyat Seçin: Leyla Məmmədova, 20.12.2026 - 09:30. ${line}`,
    );
  });
});
