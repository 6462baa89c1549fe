import { openAscii, openBytes, sealAscii, sealBytes } from '../platform/crypto';
import {
  cacheFileNames,
  deleteCacheFile,
  deleteKeptFile,
  fileSize,
  keptFileNames,
  readFileBytes,
  readKeptBytes,
  readKeptText,
  replaceKeptFile,
  writeCacheFile,
  writeKeptFile,
} from '../platform/keptFiles';
import { reportFailure } from '../platform/diagnostics';
import { keptSealingKey } from '../platform/sealingKey';
import { asciiJson, readOpenedRecord, type OutboxEntry } from './rules';
import type { OpenedPhoto, OutboxStorage, UnreadableRecord } from './storageTypes';

type RecordOutcome =
  { kind: 'entry'; entry: OutboxEntry } | ({ kind: 'failed' } & Omit<UnreadableRecord, 'id'>);

// The phone's outbox: each record and its photo sealed with AES-GCM under one key kept in the
// secure store, as files of the document folder. The record holds passenger data and the photo
// may be a staff face; the file system alone would keep them in the clear. A photo is opened
// into the cache only for one use, and that copy is deleted when the use ends.

const folder = 'outbox';
const openedFolder = 'outbox-opened';
const keyName = 'outbox-key';
const recordSuffix = '.entry';
const photoSuffix = '.sealed-photo';
// a photo kept in the clear by an earlier version of the app, sealed at the next sweep
const plainPhotoSuffix = '.photo';
const recordName = (id: string) => id + recordSuffix;
const photoName = (id: string) => id + photoSuffix;
const plainPhotoName = (id: string) => id + plainPhotoSuffix;

const getKey = keptSealingKey(keyName);

async function sealedRecord(entry: OutboxEntry): Promise<string> {
  return sealAscii(await getKey(), asciiJson(entry));
}

/** The record kept under an id, or null when it was removed since the folder was listed. */
async function readRecord(id: string): Promise<RecordOutcome | null> {
  // a key that cannot be had is a passing failure of the secure store, not of this record
  const key = await getKey();
  let text: string;
  try {
    const sealed = await readKeptText(folder, recordName(id));
    if (sealed === null) return null;
    text = await openAscii(key, sealed);
  } catch (error) {
    reportFailure('Error reading a saved report:', error);
    return { kind: 'failed', failure: 'recordUnreadable', owner: null };
  }
  return readOpenedRecord(id, text);
}

/** Seals a photo an earlier version kept in the clear; its sealed bytes, or null if none. */
async function sealPlainPhoto(id: string): Promise<Uint8Array | null> {
  const plain = await readKeptBytes(folder, plainPhotoName(id));
  if (plain === null) return null;
  const sealed = await sealBytes(await getKey(), plain);
  await writeKeptFile(folder, photoName(id), sealed);
  await deleteKeptFile(folder, plainPhotoName(id));
  return sealed;
}

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportFailure('Error following a change of the saved reports:', error);
    }
  }
}

// the opened copies in use, which a sweep leaves alone; the count names each copy apart
const openNow = new Set<string>();
let opened = 0;

// one sender on the phone: this app's, one try at a time
let sending = false;

export const outboxStorage: OutboxStorage = {
  async list() {
    const entries: OutboxEntry[] = [];
    const unreadable: UnreadableRecord[] = [];
    for (const name of await keptFileNames(folder)) {
      if (!name.endsWith(recordSuffix)) continue;
      const id = name.slice(0, -recordSuffix.length);
      const outcome = await readRecord(id);
      // a record that cannot be read is listed, never deleted unseen
      if (outcome === null) continue;
      if (outcome.kind === 'entry') entries.push(outcome.entry);
      else unreadable.push({ id, owner: outcome.owner, failure: outcome.failure });
    }
    return { entries, unreadable };
  },

  async add(entry, photoUri) {
    const key = await getKey();
    if (photoUri !== null) {
      const sealed = await sealBytes(key, await readFileBytes(photoUri));
      await writeKeptFile(folder, photoName(entry.id), sealed);
    }
    try {
      await writeKeptFile(folder, recordName(entry.id), await sealAscii(key, asciiJson(entry)));
    } catch (error) {
      await deleteKeptFile(folder, photoName(entry.id)).catch(() => undefined);
      throw error;
    }
    changed();
  },

  async update(entry) {
    const written = await replaceKeptFile(folder, recordName(entry.id), await sealedRecord(entry));
    if (written) changed();
    return written;
  },

  async remove(id) {
    await deleteKeptFile(folder, recordName(id));
    await deleteKeptFile(folder, photoName(id));
    await deleteKeptFile(folder, plainPhotoName(id));
    changed();
  },

  async openPhoto(id): Promise<OpenedPhoto> {
    const key = await getKey();
    let bytes: Uint8Array;
    try {
      const sealed = (await readKeptBytes(folder, photoName(id))) ?? (await sealPlainPhoto(id));
      if (sealed === null) return { kind: 'failed', failure: 'photoMissing' };
      bytes = await openBytes(key, sealed);
    } catch (error) {
      reportFailure('Error reading a saved photo:', error);
      return { kind: 'failed', failure: 'photoUnreadable' };
    }
    opened += 1;
    const name = `${id}.${opened}`;
    openNow.add(name);
    const uri = await writeCacheFile(openedFolder, name, bytes);
    return {
      kind: 'opened',
      uri,
      close: async () => {
        openNow.delete(name);
        await deleteCacheFile(openedFolder, name);
      },
    };
  },

  photoSize: fileSize,

  async sweep() {
    const names = new Set(await keptFileNames(folder));
    const idOf = (name: string, suffix: string) => name.slice(0, -suffix.length);
    for (const name of names) {
      if (name.endsWith('.draft')) {
        await deleteKeptFile(folder, name);
      } else if (name.endsWith(photoSuffix)) {
        const id = idOf(name, photoSuffix);
        if (!names.has(recordName(id))) await deleteKeptFile(folder, name);
      } else if (name.endsWith(plainPhotoSuffix)) {
        const id = idOf(name, plainPhotoSuffix);
        if (!names.has(recordName(id))) await deleteKeptFile(folder, name);
        // one photo that cannot be sealed now stays for its entry's own try, not the others'
        else
          await sealPlainPhoto(id).catch((error: unknown) => {
            reportFailure('Error sealing a saved photo:', error);
          });
      }
    }
    // copies a kill left open hold a photo in the clear
    for (const name of await cacheFileNames(openedFolder)) {
      if (!openNow.has(name)) await deleteCacheFile(openedFolder, name);
    }
  },

  async withSendLock(work) {
    if (sending) return undefined;
    sending = true;
    try {
      return await work();
    } finally {
      sending = false;
    }
  },

  onChange(listener) {
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};
