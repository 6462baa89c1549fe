import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { getSettings } from '../config/settings';
import { hiddenEntryOpens } from './pnrEntry';

/** Counts taps on a hidden entry; the count starts again each time the screen gains focus. */
export function useHiddenEntry(open: () => void): () => void {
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
