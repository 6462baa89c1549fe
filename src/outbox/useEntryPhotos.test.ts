import { act, renderHook } from '@testing-library/react-native';
import type { OpenedPhoto } from './storageTypes';
import { useEntryPhotos } from './useEntryPhotos';

// The list's small pictures: opened while their entries are listed, closed once they leave.

type Opening = { id: string; resolve: (photo: OpenedPhoto) => void };

function photoStore() {
  const openings: Opening[] = [];
  const open = new Set<string>();
  const openPhoto = (id: string) =>
    new Promise<OpenedPhoto>((resolve) => openings.push({ id, resolve }));
  /** answers the openings asked so far: each opened, except the ids that fail */
  const answer = async (failing: readonly string[] = []) => {
    await act(async () => {
      for (const { id, resolve } of openings.splice(0)) {
        if (failing.includes(id)) {
          resolve({ kind: 'failed', failure: 'photoMissing' });
          continue;
        }
        const uri = `file:///opened/${id}`;
        open.add(uri);
        resolve({ kind: 'opened', uri, close: async () => void open.delete(uri) });
      }
    });
  };
  return { openPhoto, answer, openings, open };
}

const settle = () => act(async () => undefined);

it('shows each listed photo, and closes it when its entry leaves and when the list goes', async () => {
  const photos = photoStore();
  const { result, rerender, unmount } = renderHook(
    ({ ids }: { ids: string[] }) => useEntryPhotos(ids, photos.openPhoto),
    { initialProps: { ids: ['a', 'b', 'gone'] } },
  );
  await photos.answer(['gone']);
  expect(result.current).toEqual({ a: 'file:///opened/a', b: 'file:///opened/b' });

  rerender({ ids: ['b', 'c'] });
  await photos.answer();
  await settle();
  expect(result.current).toEqual({ b: 'file:///opened/b', c: 'file:///opened/c' });
  expect([...photos.open]).toEqual(['file:///opened/b', 'file:///opened/c']);

  unmount();
  await settle();
  expect([...photos.open]).toEqual([]);
});

it('closes a photo that opens only after its entry left the list', async () => {
  const photos = photoStore();
  const { result, rerender } = renderHook(
    ({ ids }: { ids: string[] }) => useEntryPhotos(ids, photos.openPhoto),
    { initialProps: { ids: ['a'] } },
  );
  rerender({ ids: [] });
  await photos.answer();
  await settle();
  expect(result.current).toEqual({});
  expect([...photos.open]).toEqual([]);
  // listed again, it is opened anew
  rerender({ ids: ['a'] });
  expect(photos.openings.map((opening) => opening.id)).toEqual(['a']);
});
