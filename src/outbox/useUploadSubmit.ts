import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { postMultipart, type FormField } from '../backend/client';
import {
  judgeUploadAnswer,
  judgeUploadFailure,
  type UploadPath,
  type UploadVerdict,
} from '../backend/uploadAnswer';
import { useUploadProgress } from '../backend/useUploadProgress';
import { useMountedRef } from '../lib/useMountedRef';
import { selectName, selectToken } from '../session/store';
import { showMessageAlert, type AlertButton } from '../ui/alerts';
import { useOutbox } from './OutboxRoot';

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

/**
 * The one way the three upload screens send: the busy flag, the upload's progress, the answer
 * read as the outbox reads it, and the failure alert, which offers "Send later" when trying
 * again later may succeed.
 */
export function useUploadSubmit() {
  const outbox = useOutbox();
  const token = useSelector(selectToken);
  const owner = useSelector(selectName);
  const [busy, setBusy] = useState(false);
  const { progress, onProgress, clearProgress } = useUploadProgress();
  const mounted = useMountedRef();

  const keepForLater = useCallback(
    async (path: UploadPath, parts: readonly FormField[], answers: UploadAnswers) => {
      setBusy(true);
      const outcome = await outbox.keep(path, parts, owner);
      if (!mounted.current) return;
      setBusy(false);
      if (outcome === 'kept') {
        showMessageAlert(keptMessage);
        answers.onKept();
      } else {
        showMessageAlert(outcome === 'full' ? fullMessage : notKeptMessage);
      }
    },
    [outbox, owner, mounted],
  );

  const submit = useCallback(
    async (path: UploadPath, parts: readonly FormField[], answers: UploadAnswers) => {
      setBusy(true);
      clearProgress();
      try {
        let verdict: UploadVerdict;
        try {
          verdict = judgeUploadAnswer(await postMultipart(path, parts, token, onProgress));
        } catch (error) {
          verdict = judgeUploadFailure(error);
        }
        if (verdict.kind === 'sent') {
          if (mounted.current) answers.onSent();
          return;
        }
        const message = answers.tellFailure(verdict);
        if (!mounted.current) return;
        const buttons: AlertButton[] = [{ text: 'OK' }];
        if (verdict.kind === 'passing') {
          buttons.push({
            text: 'Send later',
            onPress: () => void keepForLater(path, parts, answers),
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

  // the capture steps clear the flag too, as they always have
  const clearBusy = useCallback(() => setBusy(false), []);

  return { busy, progress, submit, clearBusy };
}
