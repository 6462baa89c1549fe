import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

const photoWidth = 600;

/** A new PNG file of the photo, 600 px wide with the height in proportion; its address. */
export async function resizeToPng(uri: string): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).resize({ width: photoWidth }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 0.5 });
  return saved.uri;
}
