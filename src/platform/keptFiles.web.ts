// The browser's photo is a blob: or data: address, whose size the blob knows.
export async function fileSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}
