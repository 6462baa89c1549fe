import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconInput } from '../ui/IconInput';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { SizedButton } from '../ui/SizedButton';
import { appTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { usePrefetchScreens } from './screens';
import { useExitConfirmation } from './useExitConfirmation';
import { useLogin } from './useLogin';

import logo from '../../assets/icon.png';

export function Login() {
  const login = useLogin();
  const { vw, vh } = useViewport();
  useExitConfirmation();
  usePrefetchScreens();
  const submit = () => void login.handleSubmit();

  return (
    <Screen contentStyle={styles.content} overlay={<Loader visible={login.busy} />}>
      <View style={styles.logoArea}>
        <Image
          source={logo}
          style={{ width: vw(30), height: vw(30) }}
          resizeMode="contain"
          accessibilityLabel="Tavrin Feedback logo"
        />
      </View>
      <Text variant="headlineMedium" style={styles.heading}>
        Tavrin Feedback
      </Text>
      <View style={[styles.form, { paddingHorizontal: vw(5) }]}>
        <IconInput
          label="User ID"
          placeholder="User ID"
          value={login.userId}
          onChangeText={login.setUserId}
          left={{ type: 'material', name: 'person-outline' }}
          autoCapitalize="none"
          // the one sign-in of the app: the browser's password manager may keep exactly this
          autoComplete="username"
          width="100%"
        />
        <IconInput
          label="Password"
          placeholder="Password"
          value={login.password}
          onChangeText={login.setPassword}
          secureTextEntry={login.secureEntry}
          left={{ type: 'material', name: 'lock' }}
          right={{
            type: 'ionicon',
            name: login.secureEntry ? 'eye-off' : 'eye',
            onPress: login.toggleSecureEntry,
            accessibilityLabel: login.secureEntry ? 'Show password' : 'Hide password',
          }}
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmitEditing={submit}
          width="100%"
        />
        <SizedButton
          text={login.busy ? 'Loading...' : 'Login'}
          accessibilityLabel="Login"
          onPress={submit}
          disabled={login.busy}
          width={vw(90)}
          height={vh(7)}
          labelStyle={styles.buttonLabel}
        />
        <Text style={styles.terms}>
          By continuing, you agree to the <Text style={styles.bold}>Terms of Services</Text> &{' '}
          <Text style={styles.bold}>Privacy Policy</Text>
        </Text>
      </View>
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingVertical: spacing.xl },
  logoArea: { alignItems: 'center', marginBottom: spacing.l },
  heading: { textAlign: 'center', fontWeight: 'bold', marginBottom: spacing.xl },
  form: { alignItems: 'center', gap: spacing.l },
  buttonLabel: { fontSize: 18 },
  terms: { textAlign: 'center', marginTop: spacing.s },
  bold: { fontWeight: 'bold' },
});
