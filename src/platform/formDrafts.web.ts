import type { StoredDraft } from './formDrafts';

// The browser keeps its tab when another one is in front, and a closed tab is the supervisor's
// own choice: no draft is written, so none is ever read back.

export function onAppLeaving(): () => void {
  return () => undefined;
}

export async function writeDraft(): Promise<void> {}

export async function readDraft(): Promise<StoredDraft | null> {
  return null;
}

export async function removeDraft(): Promise<void> {}

export async function draftSlots(): Promise<string[]> {
  return [];
}
