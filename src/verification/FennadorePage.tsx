/*
 * Draws one of three steps from the state that useFennadorePage holds; the component keeps none of
 * its own. Input texts and presses go to the hook, and the step, the photo and the flags it
 * returns decide what is drawn next. The busy flag and the photo go to the layout around all the
 * steps.
 */
import type { CameraOutcome } from '../reports/capture';
import { useFennadorePage } from './useFennadorePage';
import {
  FormButton,
  FormInput,
  GhostButton,
  Heading,
  PasscodeInput,
  ResendLink,
  VerificationLayout,
} from './VerificationLayout';

/** The verification wizard: PNR, phone and photo, each step skippable, none to go back to. */
export function FennadorePage({ openCamera }: { openCamera: () => Promise<CameraOutcome> }) {
  // The camera comes in as a prop and is passed on to the hook, which gives back its own
  // openCamera for the button.
  const wizard = useFennadorePage(openCamera);
  // These three wrappers drop the promise, so a rejection is not handled here: the hook has to
  // turn failures into alerts itself.
  const verifyPnr = () => void wizard.fetchPnrStatus();
  const takePhoto = () => void wizard.openCamera();
  const retake = () => void wizard.handleRetake();

  // Any step other than 1 or 2 draws the photo step. The names mislead: emailHandler takes the PNR
  // text, and email holds the phone. One sendOtp serves the first send and the resend, and
  // codeSent locks the phone between them. handleSkip is behind "Next" as well as "Skip", so both
  // leave the photo step the same way, with or without a photo.
  return (
    <VerificationLayout busy={wizard.busy} photoUri={wizard.photoUri}>
      {wizard.step === 1 ? (
        <>
          <Heading>PNR Status</Heading>
          <FormInput
            autoComplete="off"
            label="PNR"
            placeholder="Enter PNR number"
            value={wizard.pnrText}
            onChangeText={wizard.emailHandler}
            onSubmitEditing={verifyPnr}
          />
          <FormButton label="Verify PNR" onPress={verifyPnr} />
          <GhostButton label="Skip" onPress={wizard.handleSkip} />
        </>
      ) : wizard.step === 2 ? (
        <>
          <Heading>Mobile Verification</Heading>
          <FormInput
            autoComplete="off"
            label="Phone"
            placeholder="Enter phone number"
            value={wizard.email}
            onChangeText={wizard.setEmail}
            onSubmitEditing={wizard.sendOtp}
            locked={wizard.codeSent}
          />
          {wizard.codeSent ? (
            <>
              <PasscodeInput
                placeholder="Enter OTP"
                value={wizard.code}
                onChangeText={wizard.setCode}
                onSubmitEditing={wizard.compareOtp}
                secureEntry={wizard.secureEntry}
                toggleSecureEntry={wizard.toggleSecureEntry}
              />
              <FormButton label="Verify OTP" onPress={wizard.compareOtp} />
              <ResendLink
                countdown={wizard.countdown}
                onResend={wizard.sendOtp}
                greyWhileDisabled
              />
            </>
          ) : (
            <FormButton label="Send OTP" onPress={wizard.sendOtp} />
          )}
          <GhostButton label="Skip" onPress={wizard.handleSkip} />
        </>
      ) : (
        <>
          <Heading>Capture Photo</Heading>
          {wizard.photoUri === null ? (
            <>
              <FormButton label="Open Camera" onPress={takePhoto} />
              <GhostButton label="Skip" onPress={wizard.handleSkip} />
            </>
          ) : (
            <>
              <GhostButton label="Retake" onPress={retake} />
              <FormButton label="Next" onPress={wizard.handleSkip} />
            </>
          )}
        </>
      )}
    </VerificationLayout>
  );
}
