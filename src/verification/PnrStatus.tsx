import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { RootStackParamList } from '../app/routes';
import { getSettings } from '../config/settings';
import { Footer } from '../ui/Footer';
import { hiddenEntryOpens } from './pnrEntry';
import type { PnrResult } from './pnrService';
import { usePnrEntry } from './usePnrEntry';
import { PnrForm } from './PnrForm';
import { VerificationLayout } from './VerificationLayout';

type Navigation = NavigationProp<RootStackParamList>;

/** Counts taps on a hidden entry; the count starts again each time the screen gains focus. */
function useHiddenEntry(open: () => void) {
  const taps = useRef(0);
  useFocusEffect(
    useCallback(() => {
      taps.current = 0;
    }, []),
  );
  return useCallback(() => {
    const before = taps.current;
    taps.current = before + 1;
    if (hiddenEntryOpens(before, getSettings().hiddenEntryTaps)) open();
  }, [open]);
}

export function PnrStatus() {
  const navigation = useNavigation<Navigation>();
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
