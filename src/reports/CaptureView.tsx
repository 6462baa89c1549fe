/*
 * Shows one of four views according to capture.phase: an error with a way on, a notice while
 * locating, an almost empty page around the camera, or the form under the photo. It holds no
 * state; the buttons call back into the capture, whose next phase then changes the view. The
 * report screens share it and differ in the skip label, the overlay and the fields they pass in.
 */
import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import type { Capture } from './useCapture';

type CaptureViewProps = {
  capture: Capture;
  /** the error view's button */
  skipLabel: string;
  /** the busy overlay and the form's other overlays */
  overlay: ReactNode;
  /** the form, under its heading and the photo's preview */
  children: ReactNode;
};

/** The phases of a report screen before its form, then the form with the photo taken. */
export function CaptureView({ capture, skipLabel, overlay, children }: CaptureViewProps) {
  const { colors } = useAppTheme();
  // Each case returns and nothing follows the switch, so a phase added to Capture needs a case
  // here or nothing is drawn for it.
  switch (capture.phase) {
    // skipLocation is the only way on from this view; no form and no overlay is drawn with it.
    case 'error':
      return (
        <View style={[styles.centred, { backgroundColor: colors.background }]}>
          <Text variant="bodyLarge" style={[styles.errorText, { color: colors.error }]}>
            {capture.errorText}
          </Text>
          <Button
            mode="contained"
            onPress={capture.skipLocation}
            contentStyle={styles.touchable}
            accessibilityLabel={skipLabel}
          >
            {skipLabel}
          </Button>
        </View>
      );
    case 'locating':
      return (
        <View style={[styles.centred, { backgroundColor: colors.background }]}>
          <Text variant="bodyLarge">Fetching your location...</Text>
        </View>
      );
    // Covers the wait for the geocoder and the camera, and stays empty beneath a camera alert.
    case 'blank':
      return (
        <View style={[styles.centred, { backgroundColor: colors.background }]}>
          {/* a browser opens its file chooser only from a tap; the phone never gets here */}
          {Platform.OS === 'web' && capture.cameraButtonShown ? (
            <Button
              mode="contained"
              onPress={capture.openCameraFromTap}
              contentStyle={styles.touchable}
              accessibilityLabel="Open Camera"
            >
              Open Camera
            </Button>
          ) : null}
        </View>
      );
    // The overlay and the children are used in this phase alone, so a loader turned on earlier
    // would not be seen. The image source accepts no null, hence the change of an absent photoUri
    // to undefined.
    case 'form':
      return (
        <Screen contentStyle={styles.form} showsScrollIndicator={false} overlay={overlay}>
          <Text variant="headlineSmall" style={styles.heading}>
            Fill Information
          </Text>
          <Image
            source={{ uri: capture.photoUri ?? undefined }}
            style={styles.preview}
            accessibilityLabel="The photo taken"
            accessibilityIgnoresInvertColors
          />
          {children}
        </Screen>
      );
  }
}

const { spacing } = appTheme;

/**
 * The preview needs its fixed width and height: React Native does not size an image loaded from a
 * uri by its content.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  errorText: { textAlign: 'center', marginBottom: spacing.l },
  touchable: { minHeight: minTouch },
  form: { paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.s },
  preview: {
    width: 300,
    height: 200,
    borderRadius: 12,
    alignSelf: 'center',
    marginBottom: spacing.m,
  },
});
