import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// What the stack navigator's cards draw their content in on the web (see metro.config.js). The
// stack's own reads the body's size as each card opens, which makes the browser lay the page out
// there and then, in the middle of the tap, to let a card taller than the window scroll the page.
// The app bounds every card to the window (the stack's `cardStyle`), so the page never scrolls
// and the card is laid out as the stack lays out a card that does not.
export function CardContent({
  style,
  children,
}: {
  enabled?: boolean;
  layout?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="box-none" style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: { flex: 1, overflow: 'hidden' } });
