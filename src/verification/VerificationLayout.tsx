import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { Loader } from '../ui/Loader';
import { vh, vw } from '../ui/viewport';

import logo from '../../assets/icon.png';

/** The verification screens' frame: a logo area of one share over a form area of 2.4 shares. */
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
  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.logoArea}
        onPress={onLogoPress}
        disabled={!onLogoPress}
        accessibilityLabel="Tavrin Feedback logo"
      >
        <Image source={logo} style={{ width: vw(50), height: '80%' }} resizeMode="contain" />
      </Pressable>
      <View style={styles.formArea}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer}
      </View>
      <Loader visible={busy} />
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text variant="headlineSmall" style={styles.heading}>
      {children}
    </Text>
  );
}

export function FormInput({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry,
  right,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  right?: ReactNode;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={placeholder}
      accessibilityLabel={label}
      keyboardType="numeric"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secureTextEntry}
      right={right}
      style={{ width: vw(85) }}
    />
  );
}

export function FormButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      accessibilityLabel={label}
      style={{ width: vw(35), height: vh(6) }}
      contentStyle={{ height: vh(6) }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  formArea: { flex: 2.4 },
  form: { flexGrow: 1, alignItems: 'center', gap: 16, paddingVertical: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
});
