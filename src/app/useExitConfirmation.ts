import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { showTitledAlert } from '../ui/alerts';

/** The hardware back button asks whether to leave the app, only while the screen has focus. */
export function useExitConfirmation(): void {
  useFocusEffect(
    useCallback(() => {
      const onBackPress = (): boolean => {
        showTitledAlert('Exit App', 'Are you sure you want to exit?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Exit', onPress: () => BackHandler.exitApp() },
        ]);
        // handled: no other handler and no default step back runs
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, []),
  );
}
