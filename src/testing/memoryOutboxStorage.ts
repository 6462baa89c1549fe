import type { OutboxEntry, PhotoFailure } from '../outbox/rules';
import type { OutboxStorage, UnreadableRecord } from '../outbox/storageTypes';

// The outbox's storage in memory, keeping its contract: a state is written only while the entry
// is kept, a photo is opened for one use and must be closed, one sender holds the lock, and a
// change made elsewhere (another tab) is told to the listeners. The sender's and the list's
// unit tests run on it, apart from either platform's storage.

export type MemoryOutboxStorage = OutboxStorage & {
  records: Map<string, OutboxEntry>;
  unreadableRecords: Map<string, UnreadableRecord>;
  /** a kept photo's source address, or why it cannot be opened */
  photos: Map<string, string | PhotoFailure>;
  /** the copies opened and not closed yet, by address */
  openPhotos: Set<string>;
  /** another tab holds the sender's lock */
  lockElsewhere: boolean;
  photoBytes: number;
  /** a change made by another tab: the record written there, then told */
  changeElsewhere(change: (storage: MemoryOutboxStorage) => void): void;
};

const copy = <T>(value: T): T => structuredClone(value);

export function createMemoryOutboxStorage(): MemoryOutboxStorage {
  const listeners = new Set<() => void>();
  let locked = false;
  let opened = 0;
  const storage: MemoryOutboxStorage = {
    records: new Map(),
    unreadableRecords: new Map(),
    photos: new Map(),
    openPhotos: new Set(),
    lockElsewhere: false,
    photoBytes: 48_213,

    async list() {
      return {
        entries: [...storage.records.values()].map(copy),
        unreadable: [...storage.unreadableRecords.values()].map(copy),
      };
    },
    async add(entry, photoUri) {
      if (photoUri !== null) storage.photos.set(entry.id, photoUri);
      storage.records.set(entry.id, copy(entry));
    },
    async update(entry) {
      if (!storage.records.has(entry.id)) return false;
      storage.records.set(entry.id, copy(entry));
      return true;
    },
    async remove(id) {
      storage.records.delete(id);
      storage.unreadableRecords.delete(id);
      storage.photos.delete(id);
    },
    async openPhoto(id) {
      const photo = storage.photos.get(id) ?? 'photoMissing';
      if (photo === 'photoMissing' || photo === 'photoUnreadable') {
        return { kind: 'failed', failure: photo };
      }
      const uri = `file:///opened/${id}-${++opened}.jpg`;
      storage.openPhotos.add(uri);
      return {
        kind: 'opened',
        uri,
        close: async () => {
          storage.openPhotos.delete(uri);
        },
      };
    },
    async photoSize() {
      return storage.photoBytes;
    },
    async sweep() {},
    async withSendLock(work) {
      if (locked || storage.lockElsewhere) return undefined;
      locked = true;
      try {
        return await work();
      } finally {
        locked = false;
      }
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeElsewhere(change) {
      change(storage);
      listeners.forEach((listener) => listener());
    },
  };
  return storage;
}
