import { play, type Scripted } from './scripted';

export const fileSizeScript = { size: { answer: 48_213 } as Scripted<number> };

// The kept folders and the cache's folders in memory: folder → name → content, a text or bytes.
// A photo the camera left at an address holds the bytes `photoAt` gives for that address, so a
// test can tell which photo a kept or opened file came from.
export const keptFiles = new Map<string, Map<string, string | Uint8Array>>();
export const cacheFiles = new Map<string, Map<string, Uint8Array>>();
export const keptFailures = { write: false, photoRead: false };
/** Runs between a write's draft and its rename, where a delete may come on the phone. */
export const keptPauses: { beforeRename: (() => Promise<void>) | null } = { beforeRename: null };

export function resetFileSize(): void {
  fileSizeScript.size = { answer: 48_213 };
  keptFiles.clear();
  cacheFiles.clear();
  keptFailures.write = false;
  keptFailures.photoRead = false;
  keptPauses.beforeRename = null;
}

const signatures = { jpeg: [0xff, 0xd8, 0xff, 0xe0], png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a] };

/** The bytes of the photo at a camera's address: an image signature, then its address. */
export function photoAt(uri: string): Uint8Array {
  const signature = /\.jpe?g$/.test(uri) ? signatures.jpeg : signatures.png;
  return new Uint8Array([...signature, ...Buffer.from(`content of ${uri}`)]);
}

export async function fileSize(): Promise<number> {
  return play(fileSizeScript.size);
}

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  if (keptFailures.photoRead) throw new Error(`no file at ${uri}`);
  return photoAt(uri);
}

function folderOf<T>(folders: Map<string, Map<string, T>>, folder: string): Map<string, T> {
  let files = folders.get(folder);
  if (!files) folders.set(folder, (files = new Map()));
  return files;
}

export async function keptFileNames(folder: string): Promise<string[]> {
  return [...folderOf(keptFiles, folder).keys()];
}

export async function readKeptText(folder: string, name: string): Promise<string | null> {
  const content = folderOf(keptFiles, folder).get(name);
  if (content === undefined) return null;
  return typeof content === 'string' ? content : Buffer.from(content).toString('latin1');
}

export async function readKeptBytes(folder: string, name: string): Promise<Uint8Array | null> {
  const content = folderOf(keptFiles, folder).get(name);
  if (content === undefined) return null;
  return typeof content === 'string' ? new Uint8Array(Buffer.from(content)) : content;
}

async function draft(): Promise<void> {
  if (keptFailures.write) throw new Error('the disk is full');
  await keptPauses.beforeRename?.();
}

export async function writeKeptFile(
  folder: string,
  name: string,
  content: string | Uint8Array,
): Promise<void> {
  await draft();
  folderOf(keptFiles, folder).set(name, content);
}

export async function replaceKeptFile(
  folder: string,
  name: string,
  content: string | Uint8Array,
): Promise<boolean> {
  await draft();
  const files = folderOf(keptFiles, folder);
  if (!files.has(name)) return false;
  files.set(name, content);
  return true;
}

export async function deleteKeptFile(folder: string, name: string): Promise<void> {
  folderOf(keptFiles, folder).delete(name);
}

export const cacheUri = (folder: string, name: string) => `file:///cache/${folder}/${name}`;

/** The bytes of a file of the cache by its address, or undefined when there is none. */
export function cachedAt(uri: string): Uint8Array | undefined {
  const match = /^file:\/\/\/cache\/([^/]+)\/([^/]+)$/.exec(uri);
  return match ? cacheFiles.get(match[1] ?? '')?.get(match[2] ?? '') : undefined;
}

export async function writeCacheFile(
  folder: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  folderOf(cacheFiles, folder).set(name, bytes);
  return cacheUri(folder, name);
}

export async function cacheFileNames(folder: string): Promise<string[]> {
  return [...folderOf(cacheFiles, folder).keys()];
}

export async function deleteCacheFile(folder: string, name: string): Promise<void> {
  folderOf(cacheFiles, folder).delete(name);
}
