/*
 * Draws both steps of the passcode login on one route. The first step takes a phone number and
 * sends a code; once the hook reports codeSent, the second compares the typed code and offers to
 * send another. All state and handlers come from useLoginWithOtp, so the view only chooses which
 * step to show, and both steps share the same busy flag.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/routes';
import { useLoginWithOtp } from './useLoginWithOtp';
import {
  FormButton,
  FormInput,
  Heading,
  PasscodeInput,
  ResendLink,
  VerificationLayout,
} from './VerificationLayout';

export function LoginWithOtp() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginWithOtp'>>();
  // A route opened without params hands the hook undefined here instead of throwing.
  const screen = useLoginWithOtp(params?.result);

  return (
    <VerificationLayout busy={screen.busy}>
      <Heading>Login With OTP</Heading>
      {screen.codeSent ? (
        <>
          <PasscodeInput
            placeholder="Enter OTP sent to your mobile"
            value={screen.code}
            onChangeText={screen.codeHandler}
            onSubmitEditing={screen.compareOtp}
            secureEntry={screen.secureEntry}
            toggleSecureEntry={screen.toggleSecureEntry}
          />
          <FormButton label="Enter OTP" onPress={screen.compareOtp} />
          <ResendLink countdown={screen.countdown} onResend={screen.sendOtp} />
        </>
      ) : (
        <>
          <FormInput
            autoComplete="off"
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
