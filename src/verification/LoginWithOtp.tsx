import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import type { RootStackParamList } from '../app/routes';
import { Icon } from '../ui/Icon';
import { minTouch, useAppTheme } from '../ui/theme';
import { resendLinkText } from './otp';
import { useLoginWithOtp } from './useLoginWithOtp';
import { FormButton, FormInput, Heading, VerificationLayout } from './VerificationLayout';

export function LoginWithOtp() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginWithOtp'>>();
  const screen = useLoginWithOtp(params?.result);
  const { colors } = useAppTheme();

  return (
    <VerificationLayout busy={screen.busy}>
      <Heading>Login With OTP</Heading>
      {screen.codeSent ? (
        <>
          <FormInput
            label="OTP"
            placeholder="Enter OTP sent to your mobile"
            value={screen.code}
            onChangeText={screen.codeHandler}
            onSubmitEditing={screen.compareOtp}
            secureTextEntry={screen.secureEntry}
            right={
              <TextInput.Icon
                icon={({ size, color }) => (
                  <Icon
                    type="ionicon"
                    name={screen.secureEntry ? 'eye-off' : 'eye'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={screen.toggleSecureEntry}
                accessibilityLabel={screen.secureEntry ? 'Show OTP' : 'Hide OTP'}
                style={styles.iconTarget}
              />
            }
          />
          <FormButton label="Enter OTP" onPress={screen.compareOtp} />
          <Text
            style={[styles.resend, { color: colors.link }]}
            accessibilityRole="link"
            onPress={screen.countdown > 0 ? undefined : screen.sendOtp}
          >
            {resendLinkText(screen.countdown)}
          </Text>
        </>
      ) : (
        <>
          <FormInput
            label="Phone"
            placeholder="Enter contact number"
            value={screen.typedPhone}
            onChangeText={screen.emailHandler}
            onSubmitEditing={screen.sendOtp}
          />
          <FormButton label="Send OTP" onPress={screen.sendOtp} />
        </>
      )}
    </VerificationLayout>
  );
}

const styles = StyleSheet.create({
  resend: { fontWeight: 'bold', minHeight: minTouch, paddingVertical: 14 },
  iconTarget: { margin: 0, width: minTouch, height: minTouch },
});
