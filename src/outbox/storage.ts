import { openAscii, createSealingKey, sealAscii } from '../platform/crypto';
import {
  copyIntoKept,
  deleteKeptFile,
  fileSize,
  keptFileNames,
  keptFileUri,
  readKeptText,
  writeKeptText,
} from '../platform/keptFiles';
import { reportFailure } from '../platform/diagnostics';
import { getProtectedItem, setProtectedItem } from '../platform/secureStore';
import { asciiJson, readEntry, type OutboxEntry } from './rules';
import type { OutboxStorage } from './storageTypes';

// The phone's outbox: each record sealed with AES-GCM under a key kept in the secure store, in
// a file of the document folder next to its photo. The record holds passenger data; the file
// system alone would keep it in the clear.

const folder = 'outbox';
const keyName = 'outbox-key';
const recordName = (id: string) => `${id}.entry`;
const photoName = (id: string) => `${id}.photo`;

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

async function writeRecord(entry: OutboxEntry): Promise<void> {
  await writeKeptText(
    folder,
    recordName(entry.id),
    await sealAscii(await getKey(), asciiJson(entry)),
  );
}

async function readRecord(name: string): Promise<OutboxEntry | null> {
  const text = await openAscii(await getKey(), await readKeptText(folder, name));
  return readEntry(JSON.parse(text));
}

// one sender on the phone: this app's, one try at a time
let sending = false;

export const outboxStorage: OutboxStorage = {
  async list() {
    const entries: OutboxEntry[] = [];
    for (const name of await keptFileNames(folder)) {
      if (!name.endsWith('.entry')) continue;
      try {
        const entry = await readRecord(name);
        if (entry !== null) entries.push(entry);
      } catch (error) {
        // left where it is: a record this run cannot open is never deleted unseen
        reportFailure('Error reading a saved report:', error);
      }
    }
    return entries;
  },

  async add(entry, photoUri) {
    if (photoUri !== null) await copyIntoKept(photoUri, folder, photoName(entry.id));
    try {
      await writeRecord(entry);
    } catch (error) {
      await deleteKeptFile(folder, photoName(entry.id)).catch(() => undefined);
      throw error;
    }
  },

  update: writeRecord,

  async remove(id) {
    await deleteKeptFile(folder, recordName(id));
    await deleteKeptFile(folder, photoName(id));
  },

  photoUri: (id) => keptFileUri(folder, photoName(id)),

  photoSize: fileSize,

  async sweep() {
    const names = new Set(await keptFileNames(folder));
    for (const name of names) {
      const orphan = name.endsWith('.photo') && !names.has(name.replace(/\.photo$/, '.entry'));
      if (orphan || name.endsWith('.draft')) await deleteKeptFile(folder, name);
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
};
