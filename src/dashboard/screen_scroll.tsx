import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * The whole screen above the tab bar as one scroll, for large text. It stays the same view
 * whatever the body shows, so the focus on its buttons survives a load; each tab starts at the
 * top, as the list of its own does otherwise.
 */
export function ScreenScroll({
  selectedIndex,
  children,
}: {
  selectedIndex: number;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [selectedIndex]);
  return (
    <ScrollView ref={scroll} testID="dashboard-list" contentContainerStyle={styles.scrolling}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scrolling: { flexGrow: 1, paddingBottom: 16 },
});
