import { useEffect, useRef } from 'react';
import { useOutboxSnapshot } from '../outbox/OutboxRoot';
import { keepBackgroundSend } from './backgroundSend';

/**
 * Keeps the background send scheduled while the outbox holds entries. The list reads empty until
 * it is first read, so only an outbox seen holding entries and then emptied cancels it here; a
 * schedule left from an earlier run cancels itself when its round finds the outbox empty.
 */
export function BackgroundSending(): null {
  const waiting = useOutboxSnapshot().entries.length > 0;
  const seenWaiting = useRef(false);
  useEffect(() => {
    if (waiting) seenWaiting.current = true;
    if (waiting || seenWaiting.current) void keepBackgroundSend(waiting);
  }, [waiting]);
  return null;
}
