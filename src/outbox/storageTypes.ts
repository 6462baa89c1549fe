import type { OutboxEntry } from './rules';

/**
 * Where the outbox keeps its entries, one implementation per platform. An entry is added whole or
 * not at all: a kill at any moment leaves the full entry or nothing, and a photo left without its
 * record is removed by the next `sweep`.
 */
export type OutboxStorage = {
  /** every readable entry, all accounts together */
  list(): Promise<OutboxEntry[]>;
  /** copies the photo into the outbox's own storage, then writes the record */
  add(entry: OutboxEntry, photoUri: string | null): Promise<void>;
  update(entry: OutboxEntry): Promise<void>;
  /** the record, then its photo */
  remove(id: string): Promise<void>;
  /** an address the upload and a picture can read the kept photo from */
  photoUri(id: string): Promise<string | null>;
  /** the size of a photo not yet kept */
  photoSize(uri: string): Promise<number>;
  /** removes photos without a record and unfinished writes */
  sweep(): Promise<void>;
  /** runs `work` while holding the one sender's lock; undefined when another holds it */
  withSendLock<T>(work: () => Promise<T>): Promise<T | undefined>;
};
