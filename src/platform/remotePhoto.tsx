import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type RemotePhotoProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** the photo could not be had; the caller decides what stands in its place */
  onFailed?: () => void;
};

/**
 * A photo from the network, cropped to fill its box. Held in the memory and the disk cache, so a
 * list asked again on refocus draws its photos without fetching them anew; the phone decodes it at
 * the size of its box, not at the size it was stored. `recyclingKey` clears a reused view before
 * its next photo arrives, so no card shows another's photo for a moment.
 */
export function RemotePhoto({ uri, style, onFailed }: RemotePhotoProps): ReactElement {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={style}
      onError={onFailed}
      // the box around it names the photo; the picture itself is not read out again (an empty
      // text alternative in the browser)
      accessible={false}
      accessibilityLabel=""
    />
  );
}
