import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { headingOf, noTabStop } from './accessibility';
import { useModalLayer } from './frame_layers';
import { ModalScroll } from './modal_scroll';
import { sp } from './text_size';
import { colors } from './theme';

// A drag further than this, or a flick faster than this, closes the panel; anything less springs
// it back, so that a small slip of the thumb does not throw the doctor's choice away.
const DISMISS_DISTANCE = 80;
const DISMISS_SPEED = 0.5;

// The browser build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** What screen readers call the panel; its title when not given. */
  name?: string;
  /** Tapping outside, the back action or dragging the panel down. */
  onDismiss: () => void;
  /**
   * The panel has gone and the focus is back where it was before it opened, if that is still
   * there; the screen may then put it somewhere else.
   */
  onClosed?: () => void;
  /** The panel's testID; its backdrop is `${testID}-backdrop` and its drag strip `${testID}-handle`. */
  testID: string;
  children: ReactNode;
}

function shouldDismissDrag(distance: number, speed: number): boolean {
  return distance > DISMISS_DISTANCE || speed > DISMISS_SPEED;
}

/** A modal panel that slides up from the bottom, with a drag handle and a bold title. */
export function BottomSheet(props: BottomSheetProps) {
  const { visible, title, name = title, onDismiss, onClosed, testID, children } = props;
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const onGone = useModalLayer(visible, onClosed);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver }).start();
  }, [visible, height, offset]);

  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (shouldDismissDrag(gesture.dy, gesture.vy)) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [offset, onDismiss],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      onDismiss={onGone}
      // The browser build makes the panel a dialog, named by its title or by what it is for.
      aria-label={name}
    >
      <View style={styles.frame}>
        {/* A touch target, not a control: no focus stop and nothing to read. The back action
            and Escape close the panel for those who do not tap. */}
        <Pressable
          testID={`${testID}-backdrop`}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          {...noTabStop}
        />
        <Animated.View
          testID={testID}
          style={[styles.sheet, { maxHeight: height * 0.85, transform: [{ translateY: offset }] }]}
        >
          <View testID={`${testID}-handle`} style={styles.dragStrip} {...dragResponder.panHandlers}>
            <View style={styles.handle} />
            <Text style={styles.title} {...headingOf(2)}>
              {title}
            </Text>
          </View>
          <ModalScroll contentContainerStyle={styles.content}>{children}</ModalScroll>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    // As wide as the phone-wide column the browser build draws the app in.
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  dragStrip: { alignItems: 'center', paddingTop: 12, paddingHorizontal: 20, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.lightGrey },
  title: {
    alignSelf: 'stretch',
    marginTop: 16,
    fontSize: sp(18),
    fontWeight: 'bold',
    color: colors.text87,
  },
  content: { paddingHorizontal: 8 },
});
