import { play, type Scripted } from './scripted';

// Re-encoding for component tests: names the new file after the photo unless scripted to fail.
export const imageScript = { resized: null as Scripted<string> | null, calls: [] as string[] };

export function resetImageService(): void {
  imageScript.resized = null;
  imageScript.calls = [];
}

export async function resizeToPng(uri: string): Promise<string> {
  imageScript.calls.push(uri);
  return play(imageScript.resized ?? { answer: uri.replace(/\.\w+$/, '-600.png') });
}
