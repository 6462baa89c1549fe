import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  type RefreshControlProps,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
 * on-screen keyboard of the app's own.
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
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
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
        {children}
      </ScrollView>
      {footer}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
