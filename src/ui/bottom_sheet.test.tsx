/*
 * Renders the panel with a mock dismiss callback and checks which user actions call it. Drags are
 * played as responder events carrying a hand-built touch history, from which PanResponder works
 * out distance and speed. Each test renders its own panel, so call counts never carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';

// A one-finger touch that went down at height 100 at time 0, as the responder system reports it
// when it has reached `pageY` at `timestamp` (ms).
function touchAt(pageY: number, timestamp: number) {
  // The previous position stays at the starting height, so a single move counts as the whole
  // distance: pageY 130 gives 30, and at 20 ms a speed of 1.5 per ms.
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 100,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: pageY,
    currentTimeStamp: timestamp,
    previousPageX: 0,
    previousPageY: 100,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { pageX: 0, pageY, timestamp, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [track],
    },
  };
}

function showSheet() {
  const onDismiss = jest.fn();
  render(
    <BottomSheet visible title="Əməliyyat Seçin" onDismiss={onDismiss} testID="sheet">
      <Text>Təsdiqlə (Qəbul et)</Text>
    </BottomSheet>,
  );
  return onDismiss;
}

/**
 * The move has to come before the release, because the distance and speed judged on release are
 * those worked out during the move.
 */
function drag(toY: number, atTime: number) {
  const handle = screen.getByTestId('sheet-handle');
  fireEvent(handle, 'responderGrant', touchAt(100, 0));
  fireEvent(handle, 'responderMove', touchAt(toY, atTime));
  fireEvent(handle, 'responderRelease', touchAt(toY, atTime));
}

describe('BottomSheet', () => {
  it('shows its title and content only while visible', () => {
    const { rerender } = render(
      <BottomSheet visible={false} title="Tənzimləmələr" onDismiss={() => {}} testID="sheet">
        <Text>Versiya 1.0.0</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Tənzimləmələr')).toBeNull();
    rerender(
      <BottomSheet visible title="Tənzimləmələr" onDismiss={() => {}} testID="sheet">
        <Text>Versiya 1.0.0</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('Tənzimləmələr')).toBeTruthy();
    expect(screen.getByText('Versiya 1.0.0')).toBeTruthy();
  });

  it('is dismissed by a tap outside it', () => {
    const onDismiss = showSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is dismissed by the back action', () => {
    const onDismiss = showSheet();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Closing takes a distance above 80 or a speed above 0.5. Starting from 100, the long drag
  // covers 200 at 0.1, the flick 30 at 1.5 and the short drag 30 at 0.015; upwards, both values
  // are negative.
  it.each([
    { gesture: 'a long slow drag down', toY: 300, atTime: 2000, dismissals: 1 },
    { gesture: 'a short quick flick down', toY: 130, atTime: 20, dismissals: 1 },
    { gesture: 'a short slow drag', toY: 130, atTime: 2000, dismissals: 0 },
    { gesture: 'a drag upwards', toY: 20, atTime: 2000, dismissals: 0 },
  ])('$gesture: dismissed $dismissals time(s)', ({ toY, atTime, dismissals }) => {
    const onDismiss = showSheet();
    drag(toY, atTime);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('does not dismiss on a tap inside it', () => {
    const onDismiss = showSheet();
    // The press handler is looked up from the text through its ancestors; the backdrop is the
    // panel's sibling, so its onPress is not reached.
    fireEvent.press(screen.getByText('Təsdiqlə (Qəbul et)'));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
