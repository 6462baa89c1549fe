import { reportFailure } from '../platform/diagnostics';
import { draftSlots, readDraft, removeDraft, writeDraft } from '../platform/formDrafts';
import {
  draftOf,
  draftText,
  readDraft as readDraftRecord,
  sortDrafts,
  type DraftScreen,
  type FormDraft,
  type FormSnapshot,
  type RestoredForm,
} from './rules';

// The drafts' effects apart from React: write, remove, and at start the one draft to reopen.
// Every change of a slot runs after the one before it, so a Back that follows a write removes
// the draft that write made.

let queue: Promise<unknown> = Promise.resolve();
function inTurn(work: () => Promise<void>): Promise<void> {
  const done = queue.then(work, work);
  queue = done.catch(() => undefined);
  return done;
}

/** Writes the form's draft, or removes its earlier one when it holds nothing now. */
export function saveFormDraft(
  screen: DraftScreen,
  owner: string,
  snapshot: FormSnapshot,
  now: number,
): Promise<void> {
  return inTurn(async () => {
    const draft = draftOf(screen, owner, snapshot, now);
    try {
      if (draft === null) await removeDraft(screen);
      else await writeDraft(screen, draftText(draft), draft.photo ? snapshot.photoUri : null);
    } catch (error) {
      // the failure only: a draft holds passenger data
      reportFailure('Error keeping the form on this phone:', error);
    }
  });
}

function removeSlot(slot: string): Promise<void> {
  return inTurn(async () => {
    await removeDraft(slot).catch((error: unknown) =>
      reportFailure('Error removing a kept form:', error),
    );
  });
}

/** Sent, kept for later or left: the form's draft is done with. */
export const removeFormDraft = (screen: DraftScreen): Promise<void> => removeSlot(screen);

/** A stored record as a draft of its slot; null when it is not one. */
function draftIn(slot: string, text: string): FormDraft | null {
  try {
    const draft = readDraftRecord(JSON.parse(text));
    return draft?.screen === slot ? draft : null;
  } catch {
    return null;
  }
}

export type DraftToReopen = { screen: DraftScreen; form: RestoredForm };

/**
 * The account's newest draft younger than a day, with its photo's copy. Expired drafts, and
 * records this app cannot read, are removed; another account's fresh draft is left alone.
 */
export async function takeDraftToReopen(owner: string, now: number): Promise<DraftToReopen | null> {
  const found: { draft: FormDraft; photoUri: string | null }[] = [];
  try {
    for (const slot of await draftSlots()) {
      // a record this run cannot open stays: the key may be back at the next start
      const stored = await readDraft(slot).catch((error: unknown) => {
        reportFailure('Error reading a kept form:', error);
        return null;
      });
      if (stored === null) continue;
      const draft = draftIn(slot, stored.text);
      if (draft === null) await removeSlot(slot);
      else found.push({ draft, photoUri: stored.photoUri });
    }
    const { restore, expired } = sortDrafts(
      found.map(({ draft }) => draft),
      owner,
      now,
    );
    for (const draft of expired) await removeFormDraft(draft.screen);
    const chosen = found.find(({ draft }) => draft === restore);
    if (chosen === undefined) return null;
    const { draft, photoUri } = chosen;
    return {
      screen: draft.screen,
      form: {
        fields: draft.fields,
        position: draft.position,
        photoUri: draft.photo ? photoUri : null,
        handOn: draft.handOn,
      },
    };
  } catch (error) {
    reportFailure('Error reading a kept form:', error);
    return null;
  }
}
