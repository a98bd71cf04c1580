/*
 * Draws the stale-list line under a fake clock and checks that it adds the date by itself after
 * midnight.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ConnectionLostLine } from './connection_line';

const BEFORE_MIDNIGHT = new Date(2026, 11, 20, 23, 58, 10).getTime();

afterEach(() => jest.useRealTimers());

describe('the line that says the list is old', () => {
  it('adds the date by itself once the day has changed since the last success', () => {
    jest.useFakeTimers({ now: BEFORE_MIDNIGHT + 40_000 });
    render(<ConnectionLostLine line={{ lastSuccessAt: BEFORE_MIDNIGHT, missed: 'no-reply' }} />);
    const text = () => screen.getByTestId('dashboard-connection-lost').props.children;
    expect(text()).toBe('Portalla əlaqə yoxdur · son yeniləmə 23:58');
    // Nothing else is drawn meanwhile: the line looks at the day itself.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    // The clock started at 23:58:50, so the minute checks ran at 23:59:50 and 00:00:50, and only
    // the second found a new day.
    expect(text()).toBe('Portalla əlaqə yoxdur · son yeniləmə 20.12.2026 23:58');
  });
});
