import { play, type Scripted } from './scripted';

export const fileSizeScript = { size: { answer: 48_213 } as Scripted<number> };

export function resetFileSize(): void {
  fileSizeScript.size = { answer: 48_213 };
}

export async function fileSize(): Promise<number> {
  return play(fileSizeScript.size);
}
