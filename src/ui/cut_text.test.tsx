/*
 * Checks the phone way of measuring a cut text by playing the layout events itself, since the test
 * renderer lays nothing out. A test's first event stands for the text drawn whole, the next at the
 * same width for it cut to its lines. The order therefore matters: the same height means something
 * else one step later.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { CutText } from './cut_text';

const NOTE = 'Bir. İki. Üç. Dörd. Beş. Altı.';

function layout(width: number, height: number) {
  fireEvent(screen.getByText(NOTE), 'layout', { nativeEvent: { layout: { width, height } } });
}

/**
 * Undefined means the text is drawn whole, either to be measured or because it was opened.
 */
const linesShown = () => screen.getByText(NOTE).props.numberOfLines as number | undefined;
const toggle = () => screen.queryByTestId('cut-text-toggle');

function atFontScale(fontScale: number): void {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

beforeEach(() => atFontScale(1));
afterEach(() => jest.restoreAllMocks());

describe('a text cut to its lines', () => {
  it.each([
    [1, 4],
    [1.3, 4],
    [1.5, 2],
    [2, 2],
  ])('at text scale %p shows %p of its 4 lines, so a card fits a small window', (scale, lines) => {
    // Overrides the scale of 1 set before each test; from 1.5 on the lines are halved, so 4 become
    // 2.
    atFontScale(scale);
    render(<CutText text={NOTE} lines={4} about="qeyd" />);
    layout(300, 120);
    expect(linesShown()).toBe(lines);
  });

  it('is drawn whole, then cut, and offers the rest only when the cut one came out lower', () => {
    render(<CutText text={NOTE} lines={4} about="qeyd" />);
    expect(linesShown()).toBeUndefined();
    layout(300, 120);
    expect(linesShown()).toBe(4);
    // Cut, it is 80 high against 120 whole, so there is more to show.
    layout(300, 80);

    fireEvent.press(screen.getByRole('button', { name: 'Davamını göstər, qeyd' }));
    expect(linesShown()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Qısalt, qeyd' })).toBeExpanded();
    fireEvent.press(screen.getByText('Qısalt'));
    expect(linesShown()).toBe(4);
    expect(screen.getByText('Davamını göstər')).toBeOnTheScreen();
  });

  it('offers nothing when the text fits (the cut one draws the same, with no new layout)', () => {
    render(<CutText text={NOTE} lines={4} about="qeyd" />);
    layout(300, 60);
    expect(linesShown()).toBe(4);
    expect(toggle()).toBeNull();
  });

  it('measures again at a new width: narrower, a text that fitted may be cut', () => {
    render(<CutText text={NOTE} lines={4} about="qeyd" />);
    layout(300, 60);
    // Another width drops the measure taken at 300, so this 80 is not kept as a height.
    layout(150, 80);
    expect(linesShown()).toBeUndefined();
    layout(150, 140);
    // Now 80 is compared with the 140 measured whole at this width.
    layout(150, 80);
    expect(toggle()).not.toBeNull();
  });

  it('starts collapsed again for another text', () => {
    const { rerender } = render(<CutText text={NOTE} lines={4} about="qeyd" />);
    layout(300, 120);
    layout(300, 80);
    fireEvent.press(screen.getByText('Davamını göstər'));
    rerender(<CutText text={`${NOTE} Yeddi.`} lines={4} about="qeyd" />);
    // The opened state and the measure both belong to the old text, so the new one starts
    // unmeasured, without a control.
    expect(toggle()).toBeNull();
    fireEvent(screen.getByText(`${NOTE} Yeddi.`), 'layout', {
      nativeEvent: { layout: { width: 300, height: 140 } },
    });
    expect(screen.getByText(`${NOTE} Yeddi.`).props.numberOfLines).toBe(4);
  });
});
