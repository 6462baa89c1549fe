import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../ui/theme';

/** Stands in the stack for a feature whose screen is not part of the app yet. */
export function EmptyScreen() {
  const { colors } = useAppTheme();
  return <View style={[styles.screen, { backgroundColor: colors.background }]} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
