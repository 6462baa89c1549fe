/*
 * Connects the shared PNR form to navigation. A found PNR opens the passcode screen with its
 * result, while taps on the logo and the footer are counted towards two other screens. Each of the
 * two has its own useHiddenEntry call, which keeps their counts apart.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { RootStackParamList } from '../navigation/routes';
import { Footer } from '../ui/Footer';
import type { PnrResult } from './pnrService';
import { useHiddenEntry } from './useHiddenEntry';
import { usePnrEntry } from './usePnrEntry';
import { PnrForm } from './PnrForm';
import { VerificationLayout } from './VerificationLayout';

type Navigation = NavigationProp<RootStackParamList>;

export function PnrStatus() {
  const navigation = useNavigation<Navigation>();
  // useCallback gives the hook the same function on each render for as long as navigation is
  // unchanged.
  const entry = usePnrEntry(
    useCallback(
      (result: PnrResult) => navigation.navigate('LoginWithOtp', { result }),
      [navigation],
    ),
  );
  const onLogoTap = useHiddenEntry(
    useCallback(() => navigation.navigate('Feedback'), [navigation]),
  );
  const onFooterTap = useHiddenEntry(
    useCallback(() => navigation.navigate('PnrStatusWithoutOtp'), [navigation]),
  );

  return (
    <VerificationLayout
      busy={entry.busy}
      onLogoPress={onLogoTap}
      footer={<Footer onPress={onFooterTap} />}
    >
      <PnrForm entry={entry} />
    </VerificationLayout>
  );
}
