import { useEffect, type ReactElement } from 'react';
import { Image } from 'react-native';
import type { RemotePhotoProps } from '../remotePhoto';

/** The addresses whose photo cannot be had; any other loads. */
export const remotePhotoScript = { failing: new Set<string>() };

export function resetRemotePhoto(): void {
  remotePhotoScript.failing.clear();
}

export function RemotePhoto({ uri, style, onFailed }: RemotePhotoProps): ReactElement {
  const fails = remotePhotoScript.failing.has(uri);
  useEffect(() => {
    if (fails) onFailed?.();
  }, [fails, onFailed]);
  return <Image testID="remote-photo" source={{ uri }} style={style} />;
}
