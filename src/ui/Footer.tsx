import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { minTouch, useAppTheme } from './theme';

/** "Powered By Quorlan Analytics" at the foot of a screen; `onPress` makes it a hidden entry. */
export function Footer({ onPress }: { onPress?: () => void }): ReactElement {
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.footer, { color: theme.colors.onSurfaceVariant }]}
      onPress={onPress}
      suppressHighlighting
    >
      Powered By{' '}
      <Text style={[styles.brand, { color: theme.colors.brand }]}>Quorlan Analytics</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // tall enough to be a touch target where it is a hidden entry
  footer: { textAlign: 'center', minHeight: minTouch, paddingVertical: 14 },
  brand: { fontWeight: 'bold' },
});
