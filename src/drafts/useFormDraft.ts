import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { onAppLeaving } from '../platform/formDrafts';
import { selectName } from '../session/store';
import { removeFormDraft, saveFormDraft } from './drafts';
import type { DraftScreen, FormSnapshot } from './rules';

/**
 * Keeps a form over the app's end: each time the app goes to the background its values are
 * written as the signed-in account's draft (none while it holds nothing). The draft goes once the
 * screen leaves the stack, which it does when its report is sent, kept for later or left with
 * Back; a screen that dies with the app never leaves it, so its draft stays for the next start.
 */
export function useFormDraft(screen: DraftScreen, snapshot: () => FormSnapshot): void {
  const owner = useSelector(selectName);
  // read when the app leaves, not when the screen draws
  const latest = useRef({ owner, snapshot });
  useEffect(() => {
    latest.current = { owner, snapshot };
  });

  useEffect(() => {
    const stop = onAppLeaving(() => {
      const { owner: current, snapshot: take } = latest.current;
      void saveFormDraft(screen, current, take(), Date.now());
    });
    return () => {
      stop();
      void removeFormDraft(screen);
    };
  }, [screen]);
}
