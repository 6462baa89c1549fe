import { useEffect, useRef, useState } from 'react';
import type { OpenedPhoto } from './storageTypes';

type Opened = Extract<OpenedPhoto, { kind: 'opened' }>;

const close = (opened: Opened | null) => void opened?.close().catch(() => undefined);

/**
 * The list's small pictures: each kept photo opened from its seal while its entry is listed,
 * and closed once the entry leaves the list or the screen goes, so no open copy outlives it.
 */
export function useEntryPhotos(
  ids: readonly string[],
  openPhoto: (id: string) => Promise<OpenedPhoto>,
): Readonly<Record<string, string>> {
  const [photos, setPhotos] = useState<Readonly<Record<string, string>>>({});
  // every photo asked for, opened or on its way; a late one is closed if no longer wanted
  const held = useRef(new Map<string, Promise<Opened | null>>());
  const key = ids.join('\n');

  useEffect(() => {
    const wanted = new Set(key === '' ? [] : key.split('\n'));
    for (const [id, opening] of held.current) {
      if (wanted.has(id)) continue;
      held.current.delete(id);
      void opening.then(close);
      setPhotos((shown) => Object.fromEntries(Object.entries(shown).filter(([k]) => k !== id)));
    }
    for (const id of wanted) {
      if (held.current.has(id)) continue;
      const opening = openPhoto(id).then(
        (photo) => (photo.kind === 'opened' ? photo : null),
        () => null,
      );
      held.current.set(id, opening);
      void opening.then((opened) => {
        if (opened === null) return;
        if (held.current.get(id) !== opening) {
          close(opened);
          return;
        }
        setPhotos((shown) => ({ ...shown, [id]: opened.uri }));
      });
    }
  }, [key, openPhoto]);

  useEffect(() => {
    const opened = held.current;
    return () => {
      for (const opening of opened.values()) void opening.then(close);
      opened.clear();
    };
  }, []);

  return photos;
}
