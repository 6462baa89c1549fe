import { fakeProtectedStore } from '../testing/fakeProtectedStore';
import { resetPhoneFakes } from '../testing/phoneFakes';
import { draftSlots, readDraft, removeDraft, writeDraft } from './formDrafts';

// The drafts' store on the file and sealing fakes: what lies in the document folder and the
// cache, and what comes back.

const { keptFiles, cacheFiles, photoAt } =
  jest.requireMock<typeof import('./__mocks__/keptFiles')>('./keptFiles');

const names = (folders: Map<string, Map<string, unknown>>, folder: string) =>
  [...(folders.get(folder)?.keys() ?? [])].sort();

beforeEach(() => {
  resetPhoneFakes();
  fakeProtectedStore.resetProtectedStore();
});

it('reads back what it wrote, the photo opened into the cache, and removes all of it', async () => {
  await writeDraft('Attendance', '{"grade":"A"}', 'file:///cache/ImageManipulator/a-600.png');
  expect(names(keptFiles, 'drafts')).toEqual(['Attendance.sealed', 'Attendance.sealed-photo']);
  await expect(readDraft('Attendance')).resolves.toEqual({
    text: '{"grade":"A"}',
    photoUri: 'file:///cache/drafts-opened/Attendance.png',
  });
  expect(cacheFiles.get('drafts-opened')?.get('Attendance.png')).toEqual(
    photoAt('file:///cache/ImageManipulator/a-600.png'),
  );
  await removeDraft('Attendance');
  expect(names(keptFiles, 'drafts')).toEqual([]);
  expect(names(cacheFiles, 'drafts-opened')).toEqual([]);
});

it('drops the photo an earlier draft kept when the next has none', async () => {
  await writeDraft('Feedback', '{}', 'file:///cache/w.png');
  await writeDraft('Feedback', '{"name":"M"}', null);
  expect(names(keptFiles, 'drafts')).toEqual(['Feedback.sealed']);
  await expect(readDraft('Feedback')).resolves.toEqual({ text: '{"name":"M"}', photoUri: null });
});

it('reads a draft whose photo cannot be opened without a photo', async () => {
  await writeDraft('PhotoReport', '{}', 'file:///cache/p.png');
  keptFiles.get('drafts')?.set('PhotoReport.sealed-photo', new Uint8Array([1, 2, 3]));
  await expect(readDraft('PhotoReport')).resolves.toEqual({ text: '{}', photoUri: null });
});

it('lists the slots with a record, sweeping what a write or an opening left behind', async () => {
  await writeDraft('Attendance', '{}', 'file:///cache/a.png');
  keptFiles.get('drafts')?.set('PhotoReport.sealed-photo', new Uint8Array([1]));
  keptFiles.get('drafts')?.set('Feedback.sealed.draft', 'half');
  cacheFiles.set('drafts-opened', new Map([['Feedback.png', new Uint8Array([2])]]));
  await readDraft('Attendance');
  await expect(draftSlots()).resolves.toEqual(['Attendance']);
  expect(names(keptFiles, 'drafts')).toEqual(['Attendance.sealed', 'Attendance.sealed-photo']);
  expect(names(cacheFiles, 'drafts-opened')).toEqual(['Attendance.png']);
});
