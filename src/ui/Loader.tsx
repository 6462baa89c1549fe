import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Modal, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';

export type LoaderProps = {
  visible: boolean;
  /** the share of an upload sent, 0 to 1; null while the request reports none */
  progress?: number | null;
};

// Drawn in the root portal host rather than as a native modal window: it covers the header too,
// and on iOS an alert raised as the busy flag clears is not swallowed by a closing modal window.
// Not dismissable, so neither a tap nor the hardware back button gets past it while a request runs.
// Memoised: the portal redraws its content whenever it is drawn, so a screen's own redraws would
// each cost a second render in the root.
export const Loader = memo(function Loader({
  visible,
  progress = null,
}: LoaderProps): ReactElement {
  const theme = useTheme();
  const share = progress === null ? null : Math.min(1, Math.max(0, progress));
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        contentContainerStyle={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <ActivityIndicator animating size="large" accessibilityLabel="Please wait..." />
        <Text variant="titleMedium" style={styles.text}>
          Please wait...
        </Text>
        {/* a photo over a slow link takes a while: the bar shows it is still going */}
        {share === null ? null : (
          // in the browser the bar fills its parent's height, so the parent is the bar's size
          <View style={styles.bar}>
            <ProgressBar
              progress={share}
              accessibilityLabel="Upload progress"
              // the kit's value record is not carried into the page; these are
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
            />
          </View>
        )}
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 16,
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  text: { marginTop: 16 },
  bar: { marginTop: 16, width: 200, height: 4 },
});
