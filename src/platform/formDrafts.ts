import { AppState } from 'react-native';
import { createSealingKey, openAscii, sealAscii } from './crypto';
import {
  copyIntoKept,
  deleteKeptFile,
  keptFileNames,
  keptFileUri,
  readKeptText,
  writeKeptText,
} from './keptFiles';
import { getProtectedItem, setProtectedItem } from './secureStore';

// The drafts of forms the system may end with the app: one per form, each record sealed with
// AES-GCM under a key of its own in the secure store (the records hold passenger data), in the
// document folder next to a kept copy of its photo, which the camera leaves in the cache the
// system may clear. The browser keeps its tab; its sibling keeps nothing.

const folder = 'drafts';
const keyName = 'draft-key';
const recordName = (slot: string) => `${slot}.sealed`;
const photoName = (slot: string) => `${slot}.photo`;

let sealingKey: Promise<string> | undefined;

async function loadOrCreateKey(): Promise<string> {
  const existing = await getProtectedItem(keyName);
  if (existing !== null) return existing;
  const created = await createSealingKey();
  await setProtectedItem(keyName, created);
  return created;
}

function getKey(): Promise<string> {
  sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
    sealingKey = undefined;
    throw error;
  });
  return sealingKey;
}

/** Calls `leaving` each time the app goes to the background, where the system may end it. */
export function onAppLeaving(leaving: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') leaving();
  });
  return () => subscription.remove();
}

/**
 * Writes a slot's draft: the photo's copy first, then the sealed record, so a record never names
 * a photo that is not there. A draft without a photo removes the copy an earlier one kept.
 */
export async function writeDraft(slot: string, ascii: string, photoUri: string | null) {
  const keptPhoto = await keptFileUri(folder, photoName(slot));
  if (photoUri === null) await deleteKeptFile(folder, photoName(slot));
  // a reopened draft's photo is its own copy already
  else if (photoUri !== keptPhoto) await copyIntoKept(photoUri, folder, photoName(slot));
  await writeKeptText(folder, recordName(slot), await sealAscii(await getKey(), ascii));
}

export type StoredDraft = { text: string; photoUri: string | null };

/** The opened record of a slot and the address of its photo's copy; null when there is none. */
export async function readDraft(slot: string): Promise<StoredDraft | null> {
  if ((await keptFileUri(folder, recordName(slot))) === null) return null;
  const text = await openAscii(await getKey(), await readKeptText(folder, recordName(slot)));
  return { text, photoUri: await keptFileUri(folder, photoName(slot)) };
}

/** The record, then its photo. */
export async function removeDraft(slot: string): Promise<void> {
  await deleteKeptFile(folder, recordName(slot));
  await deleteKeptFile(folder, photoName(slot));
}

/** The slots that hold a record. */
export async function draftSlots(): Promise<string[]> {
  return (await keptFileNames(folder))
    .filter((name) => name.endsWith('.sealed'))
    .map((name) => name.replace(/\.sealed$/, ''));
}
