/*
 * Draws MessageHost with a real MessageCenter and FrameLayers, then posts messages from outside
 * React and inspects the tree. One test follows the bar's distance from the bottom, the other the
 * live region around it. Posts are wrapped in act so that the redraw they cause is done before the
 * next expect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameLayers, FrameLayersContext } from './frame_layers';
import { MessageCenter } from './message_center';
import { MessageHost } from './message_host';

/** An element of the rendered tree, as the queries hand it back. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Gives back the centre and layers the host reads, new for each call, so no bar or bottom bar
 * carries over. The fixed metrics let SafeAreaProvider draw its children without waiting for a
 * native measurement.
 */
function renderHost() {
  const center = new MessageCenter();
  const layers = new FrameLayers();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <FrameLayersContext.Provider value={layers}>
          <MessageHost center={center} />
        </FrameLayersContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { center, layers };
}

/** The view Paper places the bar in, pinned to the bottom of the frame. */
function barWrapper(): ReactTestInstance {
  let node = screen.getByTestId('message-bar');
  // The style is an array, hence flatten. The test is against undefined because an unraised bar
  // has bottom 0, which must also end the climb.
  while (node.parent !== null && StyleSheet.flatten(node.props.style)?.bottom === undefined) {
    node = node.parent;
  }
  return node;
}

describe('MessageHost', () => {
  it('stands the message bar above the bottom bar of the screen shown, for as long as it shows', () => {
    const { center, layers } = renderHost();
    let removeBar = () => {};
    act(() => {
      removeBar = layers.keepBottomBar(72);
      center.showMessageBar('Xəta baş verdi', { rank: 'outcome' });
    });
    expect(barWrapper()).toHaveStyle({ bottom: 72 });

    // The second outcome waits behind the first, so the bar checked next is still the one raised
    // to 72, now let down.
    act(() => {
      removeBar();
      center.showMessageBar('Link açıla bilmədi', { rank: 'outcome' });
    });
    expect(barWrapper()).not.toHaveStyle({ bottom: 72 });
  });

  it('shows the bar inside a live region that was there before it, so the bar is said', () => {
    const { center } = renderHost();
    // Found and checked empty before the post: looking inside this same region afterwards proves
    // that the bar came into an existing one.
    const region = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' })[0]!;
    expect(region.findAllByProps({ testID: 'message-bar' })).toHaveLength(0);

    act(() =>
      center.showMessageBar('1 yeni sorğu', {
        rank: 'new-requests',
        action: { label: 'Bax', onPress: () => {} },
      }),
    );

    // A testID can match both a component and the host view it draws, so the count is only
    // required to be above zero.
    expect(region.findAllByProps({ testID: 'message-bar' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Bax' })).toBeOnTheScreen();
    // The region alone speaks: one of the bar's own would say it twice, or, as "none" is written
    // aria-live="off" in the browser, silence it there.
    const regionsInBar = region
      .findAllByProps({ testID: 'message-bar' })
      .flatMap((bar: ReactTestInstance) =>
        bar.findAll(
          (node: ReactTestInstance) =>
            node.props.accessibilityLiveRegion != null || node.props['aria-live'] != null,
        ),
      );
    expect(regionsInBar).toHaveLength(0);
  });
});
