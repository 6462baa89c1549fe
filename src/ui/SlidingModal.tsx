import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, useWindowDimensions } from 'react-native';

/** How long the content takes to slide in, as React Native's own modal slide. */
export const slideMs = 250;

export type SlidingModalProps = {
  visible: boolean;
  /** the hardware back button, or Escape in the browser */
  onRequestClose: () => void;
  /** what slides in, the backdrop included */
  children: ReactNode;
};

/**
 * A modal whose content slides up from the bottom edge. The window itself opens and closes at
 * once and the slide is drawn here: a modal's own slide keeps state in the platform (the
 * browser's animation events, the phone's presentation) that a close during the opening can
 * leave behind, and the modal then never shows again. Here a tap during the slide lands as on
 * the settled content, a close at any moment takes the window away at once, and every opening
 * starts from the bottom edge afresh.
 */
export function SlidingModal({
  visible,
  onRequestClose,
  children,
}: SlidingModalProps): ReactElement {
  const { height } = useWindowDimensions();
  // 0 on the screen, 1 a window's height below it
  const offset = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!visible) return undefined;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // back at the bottom edge while the window is away, so the next opening starts there
    return () => {
      slide.stop();
      offset.setValue(1);
    };
  }, [visible, offset]);

  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose}>
      <Animated.View style={[styles.fill, { transform: [{ translateY }] }]}>
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
