import { AppState } from 'react-native';
import { openAscii, openBytes, sealAscii, sealBytes } from './crypto';
import {
  cacheFileNames,
  deleteCacheFile,
  deleteKeptFile,
  keptFileNames,
  readFileBytes,
  readKeptBytes,
  readKeptText,
  writeCacheFile,
  writeKeptFile,
} from './keptFiles';
import { keptSealingKey } from './sealingKey';

// The drafts of forms the system may end with the app: one per form, its record and its photo
// each sealed with AES-GCM under a key of its own in the secure store (the records hold
// passenger data, the photo may be a face), as files of the document folder, which the system
// never clears. A reopened draft's photo is opened into the cache for the form that uses it, and
// that copy goes with the draft. The browser keeps its tab; its sibling keeps nothing.

const folder = 'drafts';
const openedFolder = 'drafts-opened';
const keyName = 'draft-key';
const recordSuffix = '.sealed';
const recordName = (slot: string) => slot + recordSuffix;
const photoName = (slot: string) => `${slot}.sealed-photo`;
// every photo a form holds is the camera's shot made a PNG
const openedName = (slot: string) => `${slot}.png`;

const getKey = keptSealingKey(keyName);

/** Calls `leaving` each time the app goes to the background, where the system may end it. */
export function onAppLeaving(leaving: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') leaving();
  });
  return () => subscription.remove();
}

/**
 * Writes a slot's draft: the sealed photo first, then the sealed record, so a record never names
 * a photo that is not there. A draft without a photo removes the one an earlier draft kept.
 */
export async function writeDraft(slot: string, ascii: string, photoUri: string | null) {
  const key = await getKey();
  if (photoUri === null) {
    await deleteKeptFile(folder, photoName(slot));
  } else {
    const sealed = await sealBytes(key, await readFileBytes(photoUri));
    await writeKeptFile(folder, photoName(slot), sealed);
  }
  await writeKeptFile(folder, recordName(slot), await sealAscii(key, ascii));
}

export type StoredDraft = { text: string; photoUri: string | null };

/**
 * The opened record of a slot, and the address of its photo opened into the cache; null when
 * the slot holds no record. A photo that cannot be opened leaves the draft without one.
 */
export async function readDraft(slot: string): Promise<StoredDraft | null> {
  const sealed = await readKeptText(folder, recordName(slot));
  if (sealed === null) return null;
  const key = await getKey();
  const text = await openAscii(key, sealed);
  const photo = await readKeptBytes(folder, photoName(slot));
  const photoUri =
    photo === null
      ? null
      : await openBytes(key, photo).then(
          (bytes) => writeCacheFile(openedFolder, openedName(slot), bytes),
          () => null,
        );
  return { text, photoUri };
}

/** The record, its photo and the photo's opened copy. */
export async function removeDraft(slot: string): Promise<void> {
  await deleteKeptFile(folder, recordName(slot));
  await deleteKeptFile(folder, photoName(slot));
  await deleteCacheFile(openedFolder, openedName(slot));
}

/**
 * The slots that hold a record. Opened photos of slots without one, and sealed photos left by a
 * write the app did not live to finish, are removed.
 */
export async function draftSlots(): Promise<string[]> {
  const names = await keptFileNames(folder);
  const slots = names
    .filter((name) => name.endsWith(recordSuffix))
    .map((name) => name.slice(0, -recordSuffix.length));
  for (const name of names) {
    if (!name.endsWith(recordSuffix) && !slots.some((slot) => name === photoName(slot))) {
      await deleteKeptFile(folder, name);
    }
  }
  for (const name of await cacheFileNames(openedFolder)) {
    if (!slots.some((slot) => name === openedName(slot))) await deleteCacheFile(openedFolder, name);
  }
  return slots;
}
