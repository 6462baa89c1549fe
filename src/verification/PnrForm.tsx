/*
 * Draws the PNR field and its button from the entry its caller owns, so the form itself keeps no
 * state and decides nothing about where a result leads.
 */
import type { usePnrEntry } from './usePnrEntry';
import { FormButton, FormInput, Heading } from './VerificationLayout';

/** The form both PNR entry screens share. */
export function PnrForm({ entry }: { entry: ReturnType<typeof usePnrEntry> }) {
  // Shared by the keyboard's submit key and the button; void drops the lookup's promise.
  const verify = () => void entry.fetchPnrStatus();
  return (
    <>
      <Heading>Verify PNR Number</Heading>
      <FormInput
        autoComplete="off"
        label="PNR"
        placeholder="Enter pnr number"
        value={entry.typed}
        onChangeText={entry.emailHandler}
        onSubmitEditing={verify}
      />
      <FormButton label="Verify" onPress={verify} />
    </>
  );
}
