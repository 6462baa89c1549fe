import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { SizedButton } from '../ui/SizedButton';
import { appTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';

import logo from '../../assets/icon.png';

const logoShare = 1;
const formShare = 2.4;

/**
 * The verification screens' frame: a logo area of one share of the height over a form area of
 * 2.4 shares. The form area grows past its share when its content needs it (a small window, the
 * keyboard up), and then the whole frame scrolls.
 */
export function VerificationLayout({
  busy,
  onLogoPress,
  children,
  footer,
}: {
  busy: boolean;
  onLogoPress?: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const { vw } = useViewport();
  const [height, setHeight] = useState(0);
  const share = height / (logoShare + formShare);
  const picture = (
    <Image
      source={logo}
      style={{ width: vw(50), height: share * logoShare * 0.8 }}
      resizeMode="contain"
      accessibilityLabel="Tavrin Feedback logo"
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

export function Heading({ children }: { children: string }) {
  return (
    <Text variant="headlineSmall" role="heading" style={styles.heading}>
      {children}
    </Text>
  );
}

export function FormInput({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  secureTextEntry,
  right,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter on the keyboard runs the form's button */
  onSubmitEditing: () => void;
  secureTextEntry?: boolean;
  right?: ReactNode;
}) {
  const { vw } = useViewport();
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
      secureTextEntry={secureTextEntry}
      right={right}
      style={{ width: vw(85) }}
    />
  );
}

/** The forms' filled button, drawn 35 vw by 6 vh, with a touchable area of at least 48 dp. */
export function FormButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { vw, vh } = useViewport();
  return <SizedButton text={label} onPress={onPress} width={vw(35)} height={vh(6)} />;
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  formArea: { justifyContent: 'space-between' },
  form: { alignItems: 'center', gap: spacing.l, paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center' },
});
