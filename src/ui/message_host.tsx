import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import type { MessageCenter } from './message_center';

const MESSAGE_BAR_DURATION_MS = 4000;

/** Draws the frame's message bar at the bottom and its dialog above the current screen. */
export function MessageHost({ center }: { center: MessageCenter }) {
  useSyncExternalStore(center.subscribe, center.version, center.version);
  const bar = center.messageBar;
  const dialog = center.dialog;
  return (
    <>
      {bar !== null && (
        <Snackbar
          // A new message gets a bar of its own, so its four seconds start afresh.
          key={bar.serial}
          visible
          duration={MESSAGE_BAR_DURATION_MS}
          onDismiss={() => center.hideMessageBar(bar.serial)}
          testID="message-bar"
        >
          {bar.text}
        </Snackbar>
      )}
      {dialog !== null && (
        <Portal>
          {/* Tapping outside and the back action close it too (Paper's dismissable default). */}
          <Dialog visible onDismiss={() => center.closeDialog()} testID="dialog">
            <Dialog.Title>{dialog.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.content}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => center.closeDialog()} testID="dialog-action">
                {dialog.actionLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}
