import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { describedBy, moveFocusTo, noTabStop } from './accessibility';
import {
  useFrameLayers,
  useMessageBarRoom,
  useModalLayer,
  WEB_COLUMN_MAX_WIDTH,
  type FrameLayers,
} from './frame_layers';
import type { Announcement, MessageBar, MessageCenter } from './message_center';
import { ModalScroll } from './modal_scroll';
import type { DialogRequest } from './screen_services';
import { useScreenShown } from './screen_focus';
import { sp } from './text_size';
import { colors } from './theme';
import { visuallyHidden } from './visually_hidden';

const DIALOG_MAX_WIDTH = 400;
const DIALOG_CONTENT_ID = 'dialog-content';
const BAR_ENTRANCE_MS = 150;
/** Room between the bar and the edges, as Material leaves it. */
const BAR_MARGIN = 8;

/**
 * Draws the frame's message bar at the bottom (above the screen's own bottom bar), its dialog
 * above the current screen, and, in the browser, the live region that speaks announcements.
 */
export function MessageHost({ center }: { center: MessageCenter }) {
  useSyncExternalStore(center.subscribe, center.version, center.version);
  const layers = useFrameLayers();
  const claim = layers?.messageBarPlace ?? null;
  const shown = center.messageBar;
  const bar = shown !== null && (claim === null || shown.serial <= claim.after) ? shown : null;
  const barRaise = layers?.bottomBarHeight ?? 0;
  return (
    <>
      {/* Always there, so that a bar appearing inside it is a change a screen reader says. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
        {bar !== null && (
          // A new message gets a bar of its own, so it is said and drawn afresh.
          <Bar key={bar.serial} bar={bar} center={center} layers={layers} raise={barRaise} />
        )}
      </View>
      {Platform.OS === 'web' ? <Announcer announcements={center.announcements} /> : null}
      <FrameDialog request={center.dialog} onClose={() => center.closeDialog()} />
    </>
  );
}

/** The frame's message centre, for a screen that keeps a place for the bar. */
export const MessageCenterContext = createContext<MessageCenter | null>(null);

/**
 * Where a screen wants the bar in its keyboard order, in the browser: its action ("Bax") is then
 * the next stop after the controls before this place, though the bar is drawn at the bottom of
 * the window as ever. On a phone, and on a screen without one, the frame draws the bar.
 */
export function MessageBarPlace() {
  const center = useContext(MessageCenterContext);
  const layers = useFrameLayers();
  const shown = useScreenShown();
  const [place] = useState(() => ({}));
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || layers === null || center === null) return;
    return layers.claimMessageBarPlace(place, center.latestSerial);
  }, [shown, layers, center, place]);
  useSyncExternalStore(center?.subscribe ?? noSubscription, center?.version ?? noVersion);
  const claim = layers?.messageBarPlace;
  const posted = center?.messageBar ?? null;
  const bar =
    claim?.place === place && posted !== null && posted.serial > claim.after ? posted : null;
  return (
    // A live region before any bar appears in it, as the frame's is.
    <View style={styles.place} pointerEvents="box-none" aria-live="polite">
      {bar !== null && center !== null && (
        <Bar
          key={bar.serial}
          bar={bar}
          center={center}
          layers={layers}
          raise={layers?.bottomBarHeight ?? 0}
          fixed
        />
      )}
    </View>
  );
}

/**
 * As tall as the message bar while it shows, at the end of what a screen scrolls: the doctor can
 * scroll the last card or the form's button above the bar. Only this redraws when a bar comes.
 */
export function MessageBarRoom() {
  return <View style={{ height: useMessageBarRoom() }} />;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

interface BarProps {
  bar: MessageBar;
  center: MessageCenter;
  layers: FrameLayers | null;
  raise: number;
  /** Drawn from a place inside a screen: pinned to the window, not to its parent. */
  fixed?: boolean;
}

/**
 * One message: its time is the queue's, which it tells when the pointer or the focus is inside,
 * so that it does not leave under the doctor's hand. Leaving with the focus inside, it hands the
 * focus back to where it came from, or to the page's title, never to nothing.
 */
function Bar({ bar, center, layers, raise, fixed = false }: BarProps) {
  const node = useRef<View>(null);
  const cameFrom = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    return () => {
      if (Platform.OS !== 'web' || element === null) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body && !element.contains(active)) return;
      moveFocusTo({ current: focusTargetAfter(cameFrom.current) });
    };
  }, []);
  const room = layers?.messageBarRoom;
  useEffect(() => () => room?.setHeight(0), [room]);
  const roomMade = useMessageBarRoom();
  useEffect(() => {
    if (Platform.OS !== 'web' || roomMade === 0) return;
    // Once the room below the screen's content is drawn.
    const frame = requestAnimationFrame(() =>
      uncoverFocus(node.current as unknown as HTMLElement | null),
    );
    return () => cancelAnimationFrame(frame);
  }, [roomMade]);
  const onLayout = (event: LayoutChangeEvent) => {
    room?.setHeight(event.nativeEvent.layout.height + BAR_MARGIN);
  };
  const insideBar = (target: unknown) =>
    target instanceof Node &&
    ((node.current as unknown as HTMLElement | null)?.contains(target) ?? false);
  // React Native for Web hands these the DOM's own events.
  const webEvents = (
    Platform.OS === 'web'
      ? {
          // Moving, not entering: a bar that comes under a pointer at rest is not being read.
          onPointerMove: () => center.holdMessageBar('pointer', true),
          onPointerLeave: () => center.holdMessageBar('pointer', false),
          onFocus: (event: { relatedTarget?: unknown }) => {
            if (!insideBar(event.relatedTarget)) {
              cameFrom.current = (event.relatedTarget as HTMLElement | null) ?? null;
            }
            center.holdMessageBar('focus', true);
          },
          onBlur: (event: { relatedTarget?: unknown }) => {
            if (!insideBar(event.relatedTarget)) center.holdMessageBar('focus', false);
          },
        }
      : {}
  ) as ViewProps;
  const { action } = bar;
  return (
    <View
      style={[styles.barWrapper, fixed && pinnedToWindow, { bottom: raise }]}
      pointerEvents="box-none"
    >
      <Entrance>
        <View ref={node} testID="message-bar" style={styles.bar} onLayout={onLayout} {...webEvents}>
          <Text style={styles.barText}>{bar.text}</Text>
          {action && (
            // A plain text button: drawn with each new bar, it is kept as light as the bar.
            <Pressable
              onPress={() => {
                action.onPress();
                center.hideMessageBar(bar.serial);
              }}
              accessibilityRole="button"
              testID="message-bar-action"
              style={({ pressed }) => [styles.target, styles.barAction, pressed && styles.pressed]}
            >
              <Text style={styles.barActionLabel}>{action.label}</Text>
            </Pressable>
          )}
        </View>
      </Entrance>
    </View>
  );
}

/** Where the focus goes when the bar takes it away: back where it was, else the page's title. */
function focusTargetAfter(cameFrom: HTMLElement | null): HTMLElement | null {
  if (cameFrom !== null && cameFrom.isConnected && cameFrom !== document.body) return cameFrom;
  const titles = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'));
  return titles.find((title) => title.closest('[inert], [aria-hidden="true"]') === null) ?? null;
}

/** Scrolls the focused control out from under the bar, when the bar came over it. */
function uncoverFocus(bar: HTMLElement | null): void {
  const focused = document.activeElement;
  if (bar === null || !(focused instanceof HTMLElement) || bar.contains(focused)) return;
  const covered = focused.getBoundingClientRect().bottom - bar.getBoundingClientRect().top;
  if (covered <= 0) return;
  for (let box = focused.parentElement; box !== null; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
      box.scrollBy({ top: covered + BAR_MARGIN });
      return;
    }
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The bar fades and rises in without the JavaScript thread: a CSS animation in the browser, the
 * native driver on the phone; not at all for a doctor who asked for less motion.
 */
function Entrance({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') {
    return <View style={prefersReducedMotion() ? null : webEntrance}>{children}</View>;
  }
  return <NativeEntrance>{children}</NativeEntrance>;
}

function NativeEntrance({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let stopped = false;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: BAR_ENTRANCE_MS,
      useNativeDriver: true,
    });
    void AccessibilityInfo.isReduceMotionEnabled().then((reduce) => {
      if (stopped) return;
      if (reduce) opacity.setValue(1);
      else animation.start();
    });
    return () => {
      stopped = true;
      animation.stop();
    };
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * Material's dialog drawn on the app's white. Paper's own is named nothing and has a backdrop
 * button called "Close modal"; this one is a dialog named by its title and described by its
 * text, and tapping outside, the back action and Escape close it as its one action does. It fades
 * out with the words it had, and the focus goes back to where it was before it opened.
 */
function FrameDialog({ request, onClose }: { request: DialogRequest | null; onClose: () => void }) {
  const [shown, setShown] = useState(request);
  if (request !== null && request !== shown) setShown(request);
  const onGone = useModalLayer(request !== null);
  if (shown === null) return null;
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onDismiss={onGone}
      aria-label={shown.title}
      {...describedBy(DIALOG_CONTENT_ID)}
    >
      <View style={styles.frame}>
        <Pressable
          testID="dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
          {...noTabStop}
        />
        <View style={[styles.surface, styles.fits]} testID="dialog">
          {/* The words scroll when they do not fit; the action stays in view beneath them. */}
          <ModalScroll name={shown.title} style={styles.words}>
            <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
              {shown.title}
            </Text>
            <Text variant="bodyMedium" style={styles.content} nativeID={DIALOG_CONTENT_ID}>
              {shown.content}
            </Text>
          </ModalScroll>
          <View style={styles.actions}>
            <Button onPress={onClose} contentStyle={styles.target} testID="dialog-action">
              {shown.actionLabel}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A live region nobody sees, for words that leave nothing new on the screen. */
function Announcer({ announcements }: { announcements: readonly Announcement[] }) {
  return (
    <View style={visuallyHidden} aria-live="polite" testID="announcer">
      {announcements.map((said) => (
        // A new element for every announcement: the same words twice are said twice, and one
        // added does not take away another still being said.
        <Text key={said.serial}>{said.text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 26,
    backgroundColor: colors.backdrop,
  },
  surface: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    borderRadius: 28,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 24,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
  },
  title: { marginHorizontal: 24, marginBottom: 16, color: colors.text87 },
  content: { marginHorizontal: 24, marginBottom: 16, color: colors.text87 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  // No taller than the window, less a margin, however large the text.
  fits: { flexShrink: 1, marginVertical: 24 },
  words: { flexShrink: 1 },
  // A full 48 dp touch target, as tall as the text needs at large sizes.
  target: { minHeight: 48, minWidth: 64 },
  place: { position: 'absolute', width: 0, height: 0 },
  barWrapper: { position: 'absolute', left: 0, right: 0, padding: BAR_MARGIN },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: colors.messageBar,
    elevation: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
  },
  barText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    marginHorizontal: 16,
    marginVertical: 14,
    color: colors.onMessageBar,
    fontSize: sp(14),
    lineHeight: sp(20),
  },
  barAction: {
    marginHorizontal: 8,
    marginLeft: 'auto',
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barActionLabel: {
    color: colors.messageBarAction,
    fontSize: sp(14),
    lineHeight: sp(20),
    fontWeight: '600',
  },
  pressed: { opacity: 0.7 },
});

/** The browser's fixed position: the bar stays at the window's bottom in the app's column. */
const pinnedToWindow = {
  position: 'fixed',
  maxWidth: WEB_COLUMN_MAX_WIDTH,
  marginHorizontal: 'auto',
} as unknown as ViewStyle;

/** The keyframes are the browser's own to run; the JavaScript thread only names them. */
const webEntrance = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: 'translateY(8px)' },
        to: { opacity: 1, transform: 'translateY(0)' },
      },
    ],
    animationDuration: `${BAR_ENTRANCE_MS}ms`,
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
}).entrance;
