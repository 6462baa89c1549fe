import { useCallback, useState } from 'react';
import { showTitledAlert } from '../ui/alerts';
import { useSingleRun } from '../lib/useSingleRun';
import { invalidPnrMessage, isPnrLongEnough, pnrOutcomeMessage } from './pnrEntry';
import { lookUpPnr, type PnrResult } from './pnrService';

/** The PNR form of both entry screens; `onFound` opens the next screen with the result. */
export function usePnrEntry(onFound: (result: PnrResult) => void) {
  const [typed, setTyped] = useState('');
  // the lookup uses the text without the white space around it; the input shows it as typed
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const singleRun = useSingleRun();

  const emailHandler = useCallback((text: string) => {
    setTyped(text);
    setEmail(text.trim());
  }, []);

  const fetchPnrStatus = useCallback(
    () =>
      singleRun(async () => {
        if (!isPnrLongEnough(email)) {
          showTitledAlert('Error', invalidPnrMessage);
          return;
        }
        setBusy(true);
        try {
          const outcome = await lookUpPnr(email);
          if (outcome.kind === 'found') onFound(outcome.result);
          else showTitledAlert('Error', pnrOutcomeMessage(outcome.kind));
        } finally {
          setBusy(false);
        }
      }),
    [singleRun, email, onFound],
  );

  return { typed, emailHandler, busy, fetchPnrStatus };
}
