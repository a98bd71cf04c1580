import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { describedBy, noTabStop } from './accessibility';
import { useFrameLayers, useModalLayer } from './frame_layers';
import { sp } from './text_size';
import { colors } from './theme';

const DIALOG_MAX_WIDTH = 400;

/** What a confirmation asks; the same object for as long as the question stands. */
export interface ConfirmRequest {
  title: string;
  content: string;
  confirmLabel: string;
  /** The colour of the confirming action's label, which tells what it leads to. */
  confirmColor: string;
  cancelLabel: string;
}

interface ConfirmDialogProps {
  /** Shown while there is one. */
  request: ConfirmRequest | null;
  onConfirm: () => void;
  /** The cancelling action, tapping outside, the back action and Escape: nothing changes. */
  onCancel: () => void;
  /** The dialog has gone and the focus is back where it was before it opened. */
  onClosed?: () => void;
  testID: string;
}

/**
 * A question before a step that cannot be taken back. Named by its title and described by its
 * text; the text scrolls and the two actions stay below it in reach, whatever the text size and
 * the window. It fades out with the words it had.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { request, onConfirm, onCancel, onClosed, testID } = props;
  // Opens once the panel it was asked from has gone: the focus is back on what opened that
  // panel by then, and this dialog gives it back there in turn.
  const othersPresent = useFrameLayers()?.modalPresent ?? false;
  const [openFor, setOpenFor] = useState<ConfirmRequest | null>(null);
  if (request === null && openFor !== null) setOpenFor(null);
  if (request !== null && request !== openFor && !othersPresent) setOpenFor(request);
  const visible = request !== null && request === openFor;
  const [shown, setShown] = useState<ConfirmRequest | null>(null);
  if (visible && request !== shown) setShown(request);
  const onGone = useModalLayer(visible, onClosed);
  if (shown === null) return null;
  const contentId = `${testID}-content`;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      onDismiss={onGone}
      aria-label={shown.title}
      {...describedBy(contentId)}
    >
      <View style={styles.frame}>
        <Pressable
          testID={`${testID}-backdrop`}
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          importantForAccessibility="no"
          {...noTabStop}
        />
        <View style={styles.surface} testID={testID}>
          <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
            <Text style={styles.title} accessibilityRole="header">
              {shown.title}
            </Text>
            <Text style={styles.content} nativeID={contentId}>
              {shown.content}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            <DialogAction label={shown.cancelLabel} color={colors.blue} onPress={onCancel} />
            <DialogAction
              label={shown.confirmLabel}
              color={shown.confirmColor}
              onPress={onConfirm}
              testID={`${testID}-confirm`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogAction(props: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  const { label, color, onPress, testID } = props;
  return (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress} testID={testID}>
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 26,
    paddingVertical: 16,
    backgroundColor: colors.backdrop,
  },
  surface: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    // The text gives way to the actions: at large sizes it scrolls, they stay.
    maxHeight: '100%',
    borderRadius: 28,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 16,
  },
  texts: { flexShrink: 1 },
  textsContent: { paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: sp(22), color: colors.text87, marginBottom: 16 },
  content: { fontSize: sp(14), color: colors.text87 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    columnGap: 8,
  },
  // A full 48 dp touch target, as tall as the text needs at large sizes.
  action: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionLabel: { fontSize: sp(14), fontWeight: 'bold' },
});
