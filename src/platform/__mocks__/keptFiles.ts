import { play, type Scripted } from './scripted';

export const fileSizeScript = { size: { answer: 48_213 } as Scripted<number> };

// The kept folders in memory: folder → name → content. A copied photo's content is the text
// "content of" its address, so a test can tell which photo a kept file came from.
export const keptFiles = new Map<string, Map<string, string>>();
export const keptFailures = { write: false, copy: false };

export function resetFileSize(): void {
  fileSizeScript.size = { answer: 48_213 };
  keptFiles.clear();
  keptFailures.write = false;
  keptFailures.copy = false;
}

export async function fileSize(): Promise<number> {
  return play(fileSizeScript.size);
}

function folderOf(folder: string): Map<string, string> {
  let files = keptFiles.get(folder);
  if (!files) keptFiles.set(folder, (files = new Map()));
  return files;
}

export const keptUri = (folder: string, name: string) => `file:///documents/${folder}/${name}`;

export async function keptFileNames(folder: string): Promise<string[]> {
  return [...folderOf(folder).keys()];
}

export async function keptFileUri(folder: string, name: string): Promise<string | null> {
  return folderOf(folder).has(name) ? keptUri(folder, name) : null;
}

export async function readKeptText(folder: string, name: string): Promise<string> {
  const text = folderOf(folder).get(name);
  if (text === undefined) throw new Error(`no kept file ${name}`);
  return text;
}

export async function writeKeptText(folder: string, name: string, text: string): Promise<void> {
  if (keptFailures.write) throw new Error('the disk is full');
  folderOf(folder).set(name, text);
}

export async function copyIntoKept(uri: string, folder: string, name: string): Promise<void> {
  if (keptFailures.copy) throw new Error('the disk is full');
  folderOf(folder).set(name, `content of ${uri}`);
}

export async function deleteKeptFile(folder: string, name: string): Promise<void> {
  folderOf(folder).delete(name);
}
