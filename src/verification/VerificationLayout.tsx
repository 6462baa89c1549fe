import { memo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { SizedButton } from '../ui/SizedButton';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { resendLinkText } from './otp';

import logo from '../../assets/icon.png';

const logoShare = 1;
const formShare = 2.4;

/**
 * The verification screens' frame: a logo area of one share of the height over a form area of
 * 2.4 shares. The form area grows past its share when its content needs it (a small window, the
 * keyboard up), and then the whole frame scrolls. A photo, once the wizard holds one, takes the
 * logo's place, the full width and 23 vh high.
 */
export function VerificationLayout({
  busy,
  onLogoPress,
  photoUri = null,
  children,
  footer,
}: {
  busy: boolean;
  onLogoPress?: () => void;
  photoUri?: string | null;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const { vw, vh } = useViewport();
  const [height, setHeight] = useState(0);
  const share = height / (logoShare + formShare);
  const picture =
    photoUri === null ? (
      <Image
        source={logo}
        style={{ width: vw(50), height: share * logoShare * 0.8 }}
        resizeMode="contain"
        accessibilityLabel="Tavrin Feedback logo"
      />
    ) : (
      <Image
        source={{ uri: photoUri }}
        style={{ width: vw(100), height: vh(23) }}
        resizeMode="contain"
        accessibilityLabel="The photo taken"
        accessibilityIgnoresInvertColors
      />
    );
  return (
    <Screen onVisibleHeight={setHeight} overlay={<Loader visible={busy} />}>
      {/* the logo is a hidden entry on one screen only; elsewhere it is a plain picture */}
      {onLogoPress ? (
        <Pressable
          style={[styles.logoArea, { height: share * logoShare }]}
          onPress={onLogoPress}
          accessible={false}
        >
          {picture}
        </Pressable>
      ) : (
        <View style={[styles.logoArea, { height: share * logoShare }]}>{picture}</View>
      )}
      <View style={[styles.formArea, { minHeight: share * formShare }]}>
        <View style={styles.form}>{children}</View>
        {footer}
      </View>
    </Screen>
  );
}

// The parts of a form are memoised: the resend countdown ticks every second, also while another
// screen covers this one, and a tick should draw the link again, not the inputs around it.
export const Heading = memo(function Heading({ children }: { children: string }) {
  return (
    <Text variant="headlineSmall" role="heading" style={styles.heading}>
      {children}
    </Text>
  );
});

export const FormInput = memo(function FormInput({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  autoComplete,
  secureTextEntry,
  right,
  locked = false,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** none of these fields is the supervisor's login: "off", or what the field is */
  autoComplete: 'off' | 'one-time-code';
  /** Enter on the keyboard runs the form's button */
  onSubmitEditing: () => void;
  secureTextEntry?: boolean;
  right?: ReactNode;
  /** shown in full contrast on a tinted field with a lock, and not editable */
  locked?: boolean;
}) {
  const { vw } = useViewport();
  const { colors } = useAppTheme();
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={placeholder}
      accessibilityLabel={label}
      keyboardType="numeric"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      returnKeyType="done"
      autoComplete={autoComplete}
      secureTextEntry={secureTextEntry}
      editable={!locked}
      aria-readonly={locked || undefined}
      right={
        locked ? (
          // decorative, as on the details form: no focus, not announced, not faded
          <TextInput.Icon
            icon={({ size }) => (
              <Icon
                type="material"
                name="lock-outline"
                size={size}
                color={colors.onSurfaceVariant}
              />
            )}
            disabled
            aria-hidden
          />
        ) : (
          right
        )
      }
      style={[{ width: vw(85) }, locked && { backgroundColor: colors.locked }]}
    />
  );
});

/** The passcode input with its eye, which shows and hides the characters. */
export const PasscodeInput = memo(function PasscodeInput({
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  secureEntry,
  toggleSecureEntry,
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  secureEntry: boolean;
  toggleSecureEntry: () => void;
}) {
  return (
    <FormInput
      label="OTP"
      placeholder={placeholder}
      // A hidden code is a password field to the browser, which then offers to keep the phone (or
      // a PNR typed before it) as a login name with the code; "off" does not stop that, this does.
      autoComplete="one-time-code"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry={secureEntry}
      right={
        <TextInput.Icon
          icon={({ size, color }) => (
            <Icon type="ionicon" name={secureEntry ? 'eye-off' : 'eye'} size={size} color={color} />
          )}
          onPress={toggleSecureEntry}
          accessibilityLabel={secureEntry ? 'Show OTP' : 'Hide OTP'}
          style={styles.iconTarget}
        />
      }
    />
  );
});

/**
 * The resend link under the compare button: taps are ignored while the countdown runs. With
 * `greyWhileDisabled` it is drawn grey meanwhile; otherwise it looks the same throughout.
 */
export function ResendLink({
  countdown,
  onResend,
  greyWhileDisabled = false,
}: {
  countdown: number;
  onResend: () => void;
  greyWhileDisabled?: boolean;
}) {
  const { colors } = useAppTheme();
  const disabled = countdown > 0;
  return (
    <Text
      style={[
        styles.resend,
        // the kit's outline grey still reads at 4.5 : 1 on white
        { color: disabled && greyWhileDisabled ? colors.outline : colors.link },
      ]}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onResend}
    >
      {resendLinkText(countdown)}
    </Text>
  );
}

/** The forms' filled button, drawn 35 vw by 6 vh, with a touchable area of at least 48 dp. */
export const FormButton = memo(function FormButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const { vw, vh } = useViewport();
  return <SizedButton text={label} onPress={onPress} width={vw(35)} height={vh(6)} />;
});

/** A ghost button: plain text, with a touchable area of at least 48 dp. */
export function GhostButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      contentStyle={styles.touchable}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  formArea: { justifyContent: 'space-between' },
  form: { alignItems: 'center', gap: spacing.l, paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  resend: { fontWeight: 'bold', minHeight: minTouch, paddingVertical: 14 },
  iconTarget: { margin: 0, width: minTouch, height: minTouch },
  touchable: { minHeight: minTouch, minWidth: minTouch },
});
