import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { IconInput } from '../ui/IconInput';
import { Loader } from '../ui/Loader';
import { vh, vw } from '../ui/viewport';
import { useExitConfirmation } from './useExitConfirmation';
import { useLogin } from './useLogin';

import logo from '../../assets/icon.png';

export function Login() {
  const login = useLogin();
  useExitConfirmation();

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <View style={styles.form}>
          <IconInput
            label="User ID"
            placeholder="User ID"
            value={login.userId}
            onChangeText={login.setUserId}
            left={{ type: 'material', name: 'person-outline' }}
            autoCapitalize="none"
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
            width="100%"
          />
          <Button
            mode="contained"
            onPress={login.handleSubmit}
            disabled={login.busy}
            style={[styles.button, { width: vw(90), height: vh(7) }]}
            contentStyle={{ height: vh(7) }}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Login"
          >
            {login.busy ? 'Loading...' : 'Login'}
          </Button>
          <Text style={styles.terms}>
            By continuing, you agree to the <Text style={styles.bold}>Terms of Services</Text> &{' '}
            <Text style={styles.bold}>Privacy Policy</Text>
          </Text>
        </View>
      </ScrollView>
      <Loader visible={login.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  logoArea: { alignItems: 'center', marginBottom: 16 },
  heading: { textAlign: 'center', fontWeight: 'bold', marginBottom: 24 },
  form: { alignItems: 'center', paddingHorizontal: vw(5), gap: 16 },
  button: { justifyContent: 'center', marginTop: 8 },
  buttonLabel: { fontSize: 18 },
  terms: { textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: 'bold' },
});
