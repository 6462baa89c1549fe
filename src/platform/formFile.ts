import type { FilePart } from './filePart';

// React Native's FormData takes a local file as this record and streams the file itself.
export async function appendFilePart(form: FormData, name: string, file: FilePart): Promise<void> {
  // RN's FormData accepts {uri, name, type}, which the DOM typing of FormData does not know.
  form.append(name, file as unknown as Blob);
}
