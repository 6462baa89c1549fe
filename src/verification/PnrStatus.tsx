import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../app/routes';
import type { PnrResult } from './pnrService';
import { useHiddenEntry } from './useHiddenEntry';
import { usePnrEntry } from './usePnrEntry';
import { PnrForm } from './PnrForm';
import { VerificationLayout } from './VerificationLayout';

type Navigation = NavigationProp<RootStackParamList>;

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
      footer={
        <Text style={styles.footer} onPress={onFooterTap}>
          Powered By <Text style={styles.brand}>Quorlan Analytics</Text>
        </Text>
      }
    >
      <PnrForm entry={entry} />
    </VerificationLayout>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center', paddingVertical: 12, color: '#444444' },
  brand: { color: '#d32f2f', fontWeight: 'bold' },
});
