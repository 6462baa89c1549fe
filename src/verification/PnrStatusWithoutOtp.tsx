import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { PnrForm } from './PnrForm';
import type { PnrResult } from './pnrService';
import { usePnrEntry } from './usePnrEntry';
import { VerificationLayout } from './VerificationLayout';

/** The PNR form without the passcode step: a found PNR opens the details form at once. */
export function PnrStatusWithoutOtp() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const entry = usePnrEntry(
    useCallback((result: PnrResult) => navigation.navigate('Feedback', { result }), [navigation]),
  );
  return (
    <VerificationLayout busy={entry.busy}>
      <PnrForm entry={entry} />
    </VerificationLayout>
  );
}
