import { Directory, File, Paths } from 'expo-file-system';

// The app's one adapter of the phone's file system: the size of a photo, and the folders the app
// keeps files in. Kept files go in the document folder, which the system never clears as it may
// clear the cache, where the camera's photos are.

/** The size in bytes of a local file. */
export async function fileSize(uri: string): Promise<number> {
  return new File(uri).size;
}

function keptFolder(folder: string): Directory {
  const directory = new Directory(Paths.document, folder);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** The names of the files in a kept folder. */
export async function keptFileNames(folder: string): Promise<string[]> {
  return keptFolder(folder)
    .list()
    .filter((item) => item instanceof File)
    .map((file) => file.name);
}

/** The address of a kept file, or null when there is none of that name. */
export async function keptFileUri(folder: string, name: string): Promise<string | null> {
  const file = new File(keptFolder(folder), name);
  return file.exists ? file.uri : null;
}

export async function readKeptText(folder: string, name: string): Promise<string> {
  return new File(keptFolder(folder), name).text();
}

/**
 * Writes a text whole or not at all: into a file of its own first, then renamed over the name,
 * so that an app killed while writing leaves the earlier file or the new one, never half of one.
 */
export async function writeKeptText(folder: string, name: string, text: string): Promise<void> {
  const directory = keptFolder(folder);
  const draft = new File(directory, `${name}.draft`);
  if (draft.exists) draft.delete();
  draft.create();
  draft.write(text);
  await draft.move(new File(directory, name), { overwrite: true });
}

/** Copies a local file into a kept folder, through a draft as above. */
export async function copyIntoKept(uri: string, folder: string, name: string): Promise<void> {
  const directory = keptFolder(folder);
  const draft = new File(directory, `${name}.draft`);
  if (draft.exists) draft.delete();
  await new File(uri).copy(draft);
  await draft.move(new File(directory, name), { overwrite: true });
}

export async function deleteKeptFile(folder: string, name: string): Promise<void> {
  const file = new File(keptFolder(folder), name);
  if (file.exists) file.delete();
}
