import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  type RefreshControlProps,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RevealContext, revealShift, type Reveal } from './reveal';
import { useAppTheme } from './theme';

export type ScreenProps = {
  children: ReactNode;
  /** stands below the scrolling part, at the bottom edge */
  footer?: ReactNode;
  /** laid over the screen, outside the scrolling part (the busy overlay, dialogs) */
  overlay?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  showsScrollIndicator?: boolean;
  /** the height the scrolling part has on screen, for layouts given in shares of it */
  onVisibleHeight?: (height: number) => void;
  /** a pull to refresh on the phone; the browser's scroll view has no pull and ignores it */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * The frame of every screen: a scroll view bounded by the space under the header, so a form
 * taller than the window scrolls instead of being cut. `flex: 1` on both the frame and the
 * scroll view is what bounds it; a scroll view as tall as its content never scrolls.
 *
 * Taps on a suggestion or a select row reach their target while the keyboard is up
 * (keyboardShouldPersistTaps). On iOS the scroll view's keyboard insets keep the focused input
 * above the keyboard; Android resizes the window for the keyboard by itself, and a browser has no
 * on-screen keyboard of the app's own. What lies under the focused input (its suggestions) is
 * brought into sight through `useReveal`: with the keyboard up it would be drawn below it.
 */
export function Screen({
  children,
  footer,
  overlay,
  contentStyle,
  showsScrollIndicator = true,
  onVisibleHeight,
  refreshControl,
}: ScreenProps): ReactElement {
  const theme = useAppTheme();
  const reveal = useRevealInFrame();
  return (
    <View style={[frameStyles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={reveal.scrollRef}
        onScroll={reveal.onScroll}
        scrollEventThrottle={16}
        style={frameStyles.fill}
        contentContainerStyle={[frameStyles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        showsVerticalScrollIndicator={showsScrollIndicator}
        refreshControl={refreshControl}
        onLayout={
          onVisibleHeight
            ? (event: LayoutChangeEvent) => onVisibleHeight(event.nativeEvent.layout.height)
            : undefined
        }
      >
        <RevealContext.Provider value={reveal.reveal}>{children}</RevealContext.Provider>
      </ScrollView>
      {footer}
      {overlay}
    </View>
  );
}

type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

function useRevealInFrame() {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // how much of the frame the keyboard covers: nothing where the window shrinks for it
  const covered = useRef(0);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      scrollRef.current?.getNativeScrollRef()?.measureInWindow((_x, y, _width, height) => {
        covered.current = Math.max(0, y + height - event.endCoordinates.screenY);
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      covered.current = 0;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onScroll = useCallback((event: ScrollEvent) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const reveal: Reveal = useCallback((target) => {
    if (target === null) return;
    if (Platform.OS === 'web') {
      // a view is its DOM element in the browser
      (target as unknown as { scrollIntoView?: (options: object) => void }).scrollIntoView?.({
        block: 'nearest',
      });
      return;
    }
    const frame = scrollRef.current;
    frame?.getNativeScrollRef()?.measureInWindow((_x, frameTop, _width, frameHeight) => {
      target.measureInWindow((_tx, top, _tw, height) => {
        const by = revealShift(
          { top: frameTop, bottom: frameTop + frameHeight - covered.current },
          { top, bottom: top + height },
        );
        if (by !== 0) frame.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
      });
    });
  }, []);

  return { scrollRef, onScroll, reveal };
}

/** The frame's bounds, shared with its list form (ScreenList.tsx). */
export const frameStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
