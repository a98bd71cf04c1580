import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { noTabStop } from './accessibility';
import type { MessageCenter } from './message_center';
import { colors } from './theme';

const MESSAGE_BAR_DURATION_MS = 4000;
const DIALOG_MAX_WIDTH = 400;

/** Draws the frame's message bar at the bottom and its dialog above the current screen. */
export function MessageHost({ center }: { center: MessageCenter }) {
  useSyncExternalStore(center.subscribe, center.version, center.version);
  const bar = center.messageBar;
  const dialog = center.dialog;
  const close = () => center.closeDialog();
  return (
    <>
      {bar !== null && (
        <Snackbar
          // A new message gets a bar of its own, so its four seconds start afresh.
          key={bar.serial}
          visible
          duration={MESSAGE_BAR_DURATION_MS}
          onDismiss={() => center.hideMessageBar(bar.serial)}
          action={bar.action}
          testID="message-bar"
        >
          {bar.text}
        </Snackbar>
      )}
      {/* Material's dialog drawn on the app's white. Paper's own is named nothing and has a
          backdrop button called "Close modal"; this one is a dialog named by its title, and
          tapping outside, the back action and Escape close it as its one action does. */}
      {dialog !== null && (
        <Modal
          visible
          transparent
          animationType="fade"
          statusBarTranslucent
          onRequestClose={close}
          aria-label={dialog.title}
        >
          <View style={styles.frame}>
            <Pressable
              testID="dialog-backdrop"
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessible={false}
              importantForAccessibility="no"
              {...noTabStop}
            />
            <View style={styles.surface} testID="dialog">
              <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
                {dialog.title}
              </Text>
              <Text variant="bodyMedium" style={styles.content}>
                {dialog.content}
              </Text>
              <View style={styles.actions}>
                <Button onPress={close} testID="dialog-action">
                  {dialog.actionLabel}
                </Button>
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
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
});
