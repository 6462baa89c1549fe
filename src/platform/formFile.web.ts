import type { FilePart } from './filePart';

// In the browser a local photo is a blob: or data: address; the form needs a real File.
export async function appendFilePart(form: FormData, name: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new File([blob], file.name, { type: file.type }));
}
