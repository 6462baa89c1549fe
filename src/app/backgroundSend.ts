import { postMultipart } from '../backend/client';
import { sendRound, type RoundDeps, type Session } from '../outbox/sender';
import { outboxStorage } from '../outbox/storage';
import { cancelBackgroundWork, scheduleBackgroundWork } from '../platform/backgroundTask';
import { reportFailure } from '../platform/diagnostics';
import { checkSavedRecord, readSavedSession } from '../session/savedSession';

// The outbox sent while the app sleeps: when the system runs the background work, one round of
// the foreground sender's own, for the account of the saved sign-in. The sender's lock keeps it
// one sender at a time: a round that finds the app's own sender at work leaves the entries to it.

/** The saved sign-in as the sender's session; none without a usable one. */
export async function savedSessionForSending(): Promise<Session | null> {
  const check = checkSavedRecord(await readSavedSession());
  if (check.kind !== 'usable' || check.payload.name === undefined) return null;
  return { owner: check.payload.name, token: check.payload.token };
}

/** The background work is scheduled exactly while the outbox holds entries. */
export async function keepBackgroundSend(entriesWait: boolean): Promise<void> {
  try {
    await (entriesWait ? scheduleBackgroundWork() : cancelBackgroundWork());
  } catch (error) {
    reportFailure('Error scheduling the background send:', error);
  }
}

/**
 * One round for the saved sign-in, then the schedule as the list stands. True unless the list
 * could not be read, which the system may take as a reason to run the work again sooner.
 */
export async function sendInBackground(deps: RoundDeps): Promise<boolean> {
  try {
    const session = await savedSessionForSending().catch((error: unknown) => {
      // the record's text is never quoted: it holds the token
      reportFailure('Error reading the saved sign-in:', error);
      return null;
    });
    const listing =
      session === null ? await deps.storage.list() : (await sendRound(deps, session)).listing;
    await keepBackgroundSend(listing.entries.length > 0);
    return true;
  } catch (error) {
    reportFailure('Error sending the saved reports in the background:', error);
    return false;
  }
}

/** What the system runs: the phone's own outbox and uploads. */
export const sendSavedReports = (): Promise<boolean> =>
  sendInBackground({ storage: outboxStorage, upload: postMultipart, now: Date.now });
