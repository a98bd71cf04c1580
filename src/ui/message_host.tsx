import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { describedBy, noTabStop } from './accessibility';
import { useFrameLayers, useModalLayer } from './frame_layers';
import type { Announcement, MessageCenter } from './message_center';
import { ModalScroll } from './modal_scroll';
import type { DialogRequest } from './screen_services';
import { colors } from './theme';
import { visuallyHidden } from './visually_hidden';

const MESSAGE_BAR_DURATION_MS = 4000;
const DIALOG_MAX_WIDTH = 400;
const DIALOG_CONTENT_ID = 'dialog-content';
/** Long enough for a screen reader to have said it; then it no longer lingers in the page. */
const ANNOUNCEMENT_KEPT_MS = 7000;

/**
 * Draws the frame's message bar at the bottom (above the screen's own bottom bar), its dialog
 * above the current screen, and, in the browser, the live region that speaks announcements.
 */
export function MessageHost({ center }: { center: MessageCenter }) {
  useSyncExternalStore(center.subscribe, center.version, center.version);
  const layers = useFrameLayers();
  const bar = center.messageBar;
  const barRaise = layers?.bottomBarHeight ?? 0;
  return (
    <>
      {/* Always there, so that a bar appearing inside it is a change a screen reader says. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
        {bar !== null && (
          <Snackbar
            // A new message gets a bar of its own, so its four seconds start afresh.
            key={bar.serial}
            visible
            duration={MESSAGE_BAR_DURATION_MS}
            onDismiss={() => center.hideMessageBar(bar.serial)}
            action={bar.action && { ...bar.action, contentStyle: styles.target }}
            wrapperStyle={barRaise > 0 ? { bottom: barRaise, paddingBottom: 0 } : undefined}
            // The region around it speaks. Paper makes the bar a polite region of its own, which
            // would say it twice; and "none" is written as aria-live="off" in the browser, which
            // silences the bar there, since the nearest region decides. So it is no region at all.
            accessibilityLiveRegion={undefined}
            testID="message-bar"
          >
            {bar.text}
          </Snackbar>
        )}
      </View>
      {Platform.OS === 'web' ? <Announcer announcement={center.announcement} /> : null}
      <FrameDialog request={center.dialog} onClose={() => center.closeDialog()} />
    </>
  );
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
function Announcer({ announcement }: { announcement: Announcement | null }) {
  const [expired, setExpired] = useState<number | null>(null);
  useEffect(() => {
    if (announcement === null) return;
    const timer = setTimeout(() => setExpired(announcement.serial), ANNOUNCEMENT_KEPT_MS);
    return () => clearTimeout(timer);
  }, [announcement]);
  const current = announcement !== null && announcement.serial !== expired ? announcement : null;
  return (
    <View style={visuallyHidden} aria-live="polite" testID="announcer">
      {current === null ? null : (
        // A new element for every announcement: the same words twice are said twice.
        <Text key={current.serial}>{current.text}</Text>
      )}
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
});
