import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

// The title bar, the header panel and the section title stay in place above the list, as the
// Dashboard is drawn for. With large text (or on a very small phone) they and the tab bar would
// take so much of the window that no whole card fits beneath them: then the header panel and the
// section title scroll away with the cards, and when even the title bar and the tab bar alone
// take too much, the title bar scrolls away too. The tab bar always stays.

/**
 * The share of the window the parts above the list and the tab bar may take together. An ordinary
 * 360×640 phone at the usual text size takes 40 %, and keeps them in place with room to spare.
 */
const FIXED_SHARE_LIMIT = 0.45;
/** The share of the window the title bar and the tab bar may take when all else scrolls. */
const BARS_SHARE_LIMIT = 0.25;

interface DrawnHeights {
  window: number;
  titleBar: number;
  /** Everything between the title bar and the list: banner, header panel, section title. */
  header: number;
  tabBar: number;
}

interface Arrangement {
  /** The header panel and the section title scroll with the cards. */
  headerScrolls: boolean;
  /** The title bar scrolls with them too. */
  titleBarScrolls: boolean;
}

export function _arrangement({ window, titleBar, header, tabBar }: DrawnHeights): Arrangement {
  const headerScrolls = header + tabBar > FIXED_SHARE_LIMIT * window;
  return {
    headerScrolls,
    titleBarScrolls: headerScrolls && titleBar + tabBar > BARS_SHARE_LIMIT * window,
  };
}

export interface HeaderFit extends Arrangement {
  /** Every part drawn has been measured, so the arrangement chosen is the one that stays. */
  settled: boolean;
  tabBarHeight: number;
  onTitleBarLayout: (event: LayoutChangeEvent) => void;
  /** For the view holding everything between the title bar and the list. */
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onTabBarLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Decided from the heights as drawn, so the same rule serves Android's font scale, the
 * browser's text size and long names alike. The parts are as tall in either arrangement (a scroll
 * bar can only make them taller once they scroll), so the choice does not flip back and forth.
 */
export function useHeaderFit(headerDrawn: boolean): HeaderFit {
  const { height: window } = useWindowDimensions();
  const [titleBar, onTitleBarLayout] = useDrawnHeight();
  const [header, onHeaderLayout] = useDrawnHeight();
  const [tabBar, onTabBarLayout] = useDrawnHeight();
  return {
    ..._arrangement({ window, titleBar, header, tabBar }),
    settled: titleBar > 0 && tabBar > 0 && (header > 0 || !headerDrawn),
    tabBarHeight: tabBar,
    onTitleBarLayout,
    onHeaderLayout,
    onTabBarLayout,
  };
}

function useDrawnHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  return [height, onLayout];
}
