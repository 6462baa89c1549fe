import type { OutboxEntry } from './rules';

/** Why a kept entry cannot be sent from this device: never a connection problem. */
export type LocalFailure =
  | 'photoMissing'
  | 'photoUnreadable'
  | 'recordUnreadable'
  | 'unknownFormat'
  | 'malformed';

/**
 * A kept record that could not be read back whole: it is listed (as "Cannot be sent", with
 * "Delete"), never sent and never deleted unseen. `owner` is the account it was kept for when
 * that much can still be told, otherwise null.
 */
export type UnreadableRecord = { id: string; owner: string | null; failure: LocalFailure };

export type OutboxListing = { entries: OutboxEntry[]; unreadable: UnreadableRecord[] };

/** A kept photo opened for one use (a send or the list's picture); `close` frees its copy. */
export type OpenedPhoto =
  | { kind: 'opened'; uri: string; close: () => Promise<void> }
  | { kind: 'failed'; failure: Extract<LocalFailure, 'photoMissing' | 'photoUnreadable'> };

/**
 * Where the outbox keeps its entries, one implementation per platform. Records and photos are
 * sealed under one key; an entry is added whole or not at all (a kill at any moment leaves the
 * full entry or nothing, and a photo left without its record is removed by the next `sweep`).
 */
export type OutboxStorage = {
  /** every kept record, all accounts together: the readable entries and the unreadable ones */
  list(): Promise<OutboxListing>;
  /** seals and copies the photo into the outbox's own storage, then writes the record */
  add(entry: OutboxEntry, photoUri: string | null): Promise<void>;
  /**
   * Writes the entry's new state only while the entry is still kept, checked in the same write
   * (the same transaction in the browser), so a delete is never undone; false when it was gone.
   */
  update(entry: OutboxEntry): Promise<boolean>;
  /** the record, then its photo */
  remove(id: string): Promise<void>;
  /** the kept photo of an entry, opened from its seal for one use */
  openPhoto(id: string): Promise<OpenedPhoto>;
  /** the size of a photo not yet kept */
  photoSize(uri: string): Promise<number>;
  /** removes photos without a record and unfinished writes */
  sweep(): Promise<void>;
  /** runs `work` while holding the one sender's lock; undefined when another holds it */
  withSendLock<T>(work: () => Promise<T>): Promise<T | undefined>;
  /** calls `listener` when another tab or sender changed the kept list; returns the stop */
  onChange(listener: () => void): () => void;
};
