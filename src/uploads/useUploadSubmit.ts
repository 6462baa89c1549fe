import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { postMultipart, type FormField } from '../backend/client';
import { useMountedRef } from '../lib/useMountedRef';
import { randomHex } from '../platform/random';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert, type AlertButton } from '../ui/alerts';
import { keyBytes, keyForTry, reportSignature, type KeyedReport } from './reportKey';
import {
  judgeUploadAnswer,
  judgeUploadFailure,
  type UploadPath,
  type UploadVerdict,
} from './uploadAnswer';
import { useUploadKeeper } from './uploadKeeper';
import { useUploadProgress } from './useUploadProgress';

export const keptMessage = 'Saved on this phone. It will be sent when the connection is back.';
export const notKeptMessage = 'Could not save it on this phone. It is still on the screen.';
export const fullMessage = 'The list of reports not sent yet is full. Send or delete some first.';

export type UploadFailure = Exclude<UploadVerdict, { kind: 'sent' }>;

export type UploadAnswers = {
  /** the backend has it: the screen's thanks and its move */
  onSent: () => void;
  /** writes the screen's diagnostic line and gives the text of its failure alert */
  tellFailure: (failure: UploadFailure) => string;
  /** kept in the outbox: the screen leaves as a sent one does, without saying it was sent */
  onKept: () => void;
};

const newKey = () => randomHex(keyBytes);

/**
 * The one way the three upload screens send: the busy flag, the upload's progress, the report's
 * Idempotency-Key, the answer read as the outbox reads it, and the failure alert, which offers
 * "Send later" when trying again later may succeed or once the account signs in again.
 */
export function useUploadSubmit() {
  const keeper = useUploadKeeper();
  const token = useSelector(selectToken);
  const owner = useSelector(selectName);
  const [busy, setBusy] = useState(false);
  const { progress, onProgress, clearProgress } = useUploadProgress();
  const mounted = useMountedRef();
  // the report last tried from this screen: "Submit" again unchanged sends the same key
  const lastReport = useRef<KeyedReport | null>(null);

  const keepForLater = useCallback(
    async (
      path: UploadPath,
      parts: readonly FormField[],
      key: string,
      refusedToken: string | null,
      answers: UploadAnswers,
    ) => {
      setBusy(true);
      const outcome = await keeper.keep({ path, parts, key, owner, refusedToken });
      if (!mounted.current) return;
      setBusy(false);
      if (outcome === 'kept') {
        showMessageAlert(keptMessage);
        answers.onKept();
      } else {
        showMessageAlert(outcome === 'full' ? fullMessage : notKeptMessage);
      }
    },
    [keeper, owner, mounted],
  );

  const submit = useCallback(
    async (path: UploadPath, parts: readonly FormField[], answers: UploadAnswers) => {
      setBusy(true);
      clearProgress();
      const report = keyForTry(lastReport.current, reportSignature(path, parts), newKey);
      lastReport.current = report;
      try {
        let verdict: UploadVerdict;
        try {
          verdict = judgeUploadAnswer(
            await postMultipart(path, parts, token, report.key, onProgress),
          );
        } catch (error) {
          verdict = judgeUploadFailure(error);
        }
        if (verdict.kind === 'sent') {
          lastReport.current = null;
          if (mounted.current) answers.onSent();
          return;
        }
        const message = answers.tellFailure(verdict);
        if (!mounted.current) return;
        const buttons: AlertButton[] = [{ text: 'OK' }];
        if (verdict.kind === 'passing' || verdict.kind === 'signInAgain') {
          // a refused token is never tried again: the kept report waits for a new sign-in
          const refusedToken = verdict.kind === 'signInAgain' ? token : null;
          buttons.push({
            text: 'Send later',
            onPress: () => void keepForLater(path, parts, report.key, refusedToken, answers),
          });
        }
        // "OK" keeps every value on the screen, so "Submit" sends the same upload again
        showMessageAlert(message, buttons);
      } finally {
        if (mounted.current) {
          setBusy(false);
          clearProgress();
        }
      }
    },
    [token, onProgress, clearProgress, mounted, keepForLater],
  );

  // the capture steps share the busy flag and clear it when they end
  const clearBusy = useCallback(() => setBusy(false), []);

  return { busy, progress, submit, clearBusy };
}
