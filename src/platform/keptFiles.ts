import { Directory, File, Paths } from 'expo-file-system';

// The app's one adapter of the phone's file system: the size and bytes of a photo, the folders
// the app keeps files in, and short-lived copies. Kept files go in the document folder, which the
// system never clears as it may clear the cache, where the camera's photos and the short-lived
// copies are.

/** The size in bytes of a local file. */
export async function fileSize(uri: string): Promise<number> {
  return new File(uri).size;
}

/** The bytes of a local file, such as a photo the camera left in the cache. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

function folderIn(root: Directory, folder: string): Directory {
  const directory = new Directory(root, folder);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const keptFolder = (folder: string) => folderIn(Paths.document, folder);
const cacheFolder = (folder: string) => folderIn(Paths.cache, folder);

function fileNames(directory: Directory): string[] {
  return directory
    .list()
    .filter((item) => item instanceof File)
    .map((file) => file.name);
}

/** The names of the files in a kept folder. */
export async function keptFileNames(folder: string): Promise<string[]> {
  return fileNames(keptFolder(folder));
}

/** The text of a kept file, or null when there is none of that name. */
export async function readKeptText(folder: string, name: string): Promise<string | null> {
  const file = new File(keptFolder(folder), name);
  return file.exists ? file.text() : null;
}

/** The bytes of a kept file, or null when there is none of that name. */
export async function readKeptBytes(folder: string, name: string): Promise<Uint8Array | null> {
  const file = new File(keptFolder(folder), name);
  return file.exists ? file.bytes() : null;
}

async function draftOf(
  directory: Directory,
  name: string,
  content: string | Uint8Array,
): Promise<File> {
  const draft = new File(directory, `${name}.draft`);
  if (draft.exists) draft.delete();
  draft.create();
  await draft.write(content);
  return draft;
}

/**
 * Writes a file whole or not at all: into a file of its own first, then renamed over the name,
 * so that an app killed while writing leaves the earlier file or the new one, never half of one.
 */
export async function writeKeptFile(
  folder: string,
  name: string,
  content: string | Uint8Array,
): Promise<void> {
  const directory = keptFolder(folder);
  const draft = await draftOf(directory, name, content);
  draft.moveSync(new File(directory, name), { overwrite: true });
}

/**
 * Writes a file as above, but only over one that still exists: false, and nothing left behind,
 * when it was deleted meanwhile. The check and the rename run in one synchronous step, so no
 * delete of this app's comes between them.
 */
export async function replaceKeptFile(
  folder: string,
  name: string,
  content: string | Uint8Array,
): Promise<boolean> {
  const directory = keptFolder(folder);
  const draft = await draftOf(directory, name, content);
  const target = new File(directory, name);
  if (!target.exists) {
    draft.delete();
    return false;
  }
  draft.moveSync(target, { overwrite: true });
  return true;
}

export async function deleteKeptFile(folder: string, name: string): Promise<void> {
  const file = new File(keptFolder(folder), name);
  if (file.exists) file.delete();
}

/** Writes a short-lived file into a folder of the cache; returns its address. */
export async function writeCacheFile(
  folder: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const file = new File(cacheFolder(folder), name);
  if (file.exists) file.delete();
  file.create();
  await file.write(bytes);
  return file.uri;
}

/** The names of the files in a folder of the cache. */
export async function cacheFileNames(folder: string): Promise<string[]> {
  return fileNames(cacheFolder(folder));
}

export async function deleteCacheFile(folder: string, name: string): Promise<void> {
  const file = new File(cacheFolder(folder), name);
  if (file.exists) file.delete();
}
