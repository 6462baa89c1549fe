import { captureDiagnostics, noteLines } from '../testing/diagnostics';
import { cameraScript, fileSizeScript, imageScript, resetPhoneFakes } from '../testing/phoneFakes';
import { openCamera, reportCameraAnswer, takePendingShot, type CameraOutcome } from './capture';

const diagnostics = captureDiagnostics();
beforeEach(resetPhoneFakes);

const { keptFiles } =
  jest.requireMock<typeof import('../platform/__mocks__/keptFiles')>('../platform/keptFiles');
/** The record of the screen that asked for the camera, as kept now. */
const askedRecord = () => keptFiles.get('camera')?.get('asked');

describe('openCamera', () => {
  const broken = new Error('broken');

  it('re-encodes the photo taken and notes its address and size', async () => {
    cameraScript.picture = { answer: { kind: 'taken', uri: 'file:///dcim/IMG_7.jpg' } };
    fileSizeScript.size = { answer: 51_200 };
    await expect(openCamera('PhotoReport')).resolves.toEqual({
      kind: 'captured',
      uri: 'file:///dcim/IMG_7-600.png',
    });
    expect(imageScript.calls).toEqual(['file:///dcim/IMG_7.jpg']);
    expect(noteLines()).toEqual(['Photo saved: file:///dcim/IMG_7-600.png (51200 bytes)']);
  });

  it.each([
    ['a refused permission', 'refused', () => (cameraScript.permission = { answer: false })],
    ['a failed prompt', 'failed', () => (cameraScript.permission = { fail: broken })],
    [
      'a canceled shot',
      'canceled',
      () => (cameraScript.picture = { answer: { kind: 'canceled' } }),
    ],
    [
      'a chooser that did not open',
      'unopened',
      () => (cameraScript.picture = { answer: { kind: 'unopened' } }),
    ],
    ['a failed camera', 'failed', () => (cameraScript.picture = { fail: broken })],
    ['a failed re-encode', 'failed', () => (imageScript.resized = { fail: broken })],
    ['a failed size read', 'failed', () => (fileSizeScript.size = { fail: broken })],
  ])('ends %s as %s', async (_name, kind, script) => {
    script();
    const outcome = await openCamera('PhotoReport');
    expect(outcome.kind).toBe(kind);
    // the camera opens only once permitted, and nothing is noted of a photo not kept
    if (kind === 'refused') expect(cameraScript.calls).toEqual(['camera permission']);
    expect(noteLines()).toEqual([]);
  });
});

describe('the record of the screen that asked', () => {
  it('is written before the camera opens and removed once the shot is handled', async () => {
    cameraScript.picture = 'never';
    void openCamera('Attendance');
    // the pending promises of the fakes settle in turn; no clock is involved
    await new Promise((done) => setImmediate(done));
    expect(cameraScript.calls).toEqual(['camera permission', 'camera']);
    expect(askedRecord()).toBe('Attendance');
  });

  it.each([
    ['taken', { answer: { kind: 'taken', uri: 'file:///dcim/IMG_7.jpg' } }],
    ['canceled', { answer: { kind: 'canceled' } }],
    ['failed', { fail: new Error('camera busy') }],
  ] as const)('is gone once a %s shot is handled', async (_name, picture) => {
    cameraScript.picture = picture;
    await openCamera('PhotoReport');
    expect(askedRecord()).toBeUndefined();
  });

  it('is not written for a camera that was refused', async () => {
    cameraScript.permission = { answer: false };
    await openCamera('FennadorePage');
    expect(keptFiles.get('camera')?.size ?? 0).toBe(0);
  });
});

describe('takePendingShot', () => {
  const ask = (asker: string) => keptFiles.set('camera', new Map([['asked', asker]]));

  it.each([
    [
      'a photo is made the upload copy, as after a shot',
      { kind: 'taken', uri: 'file:///cache/ImagePicker/a.jpg' },
      {
        asker: 'Attendance',
        outcome: { kind: 'captured', uri: 'file:///cache/ImagePicker/a-600.png' },
      },
    ],
    [
      'an error result is a failed camera',
      { kind: 'failed', code: 'ERR_FAILED_TO_READ_IMAGE' },
      {
        asker: 'Attendance',
        outcome: { kind: 'failed', error: new Error('ERR_FAILED_TO_READ_IMAGE') },
      },
    ],
    ['a cancel is nothing', { kind: 'canceled' }, null],
    ['a record the picker kept nothing for is nothing', { kind: 'none' }, null],
  ] as const)('%s, and the record goes', async (_name, pending, expected) => {
    ask('Attendance');
    cameraScript.pending = { answer: pending };
    await expect(takePendingShot()).resolves.toEqual(expected);
    expect(askedRecord()).toBeUndefined();
  });

  it('names each screen that can ask', async () => {
    const askers = [];
    for (const asker of ['PhotoReport', 'Attendance', 'FennadorePage']) {
      ask(asker);
      cameraScript.pending = { answer: { kind: 'taken', uri: 'file:///c/b.jpg' } };
      askers.push((await takePendingShot())?.asker);
    }
    expect(askers).toEqual(['PhotoReport', 'Attendance', 'FennadorePage']);
  });

  it('asks the picker nothing without a record, and drops a record of no screen it knows', async () => {
    await expect(takePendingShot()).resolves.toBeNull();
    expect(cameraScript.calls).toEqual([]);
    ask('Home');
    cameraScript.pending = { answer: { kind: 'taken', uri: 'file:///c/b.jpg' } };
    await expect(takePendingShot()).resolves.toBeNull();
    expect(askedRecord()).toBeUndefined();
    expect(imageScript.calls).toEqual([]);
  });

  it('tells a photo that cannot be re-encoded as a failed camera', async () => {
    ask('PhotoReport');
    cameraScript.pending = { answer: { kind: 'taken', uri: 'file:///c/b.jpg' } };
    imageScript.resized = { fail: new Error('gone from the cache') };
    await expect(takePendingShot()).resolves.toMatchObject({
      asker: 'PhotoReport',
      outcome: { kind: 'failed' },
    });
    expect(askedRecord()).toBeUndefined();
  });

  it('removes the record when the picker itself fails, and says so', async () => {
    ask('PhotoReport');
    cameraScript.pending = { fail: new Error('no activity') };
    await expect(takePendingShot()).resolves.toBeNull();
    expect(askedRecord()).toBeUndefined();
    expect(diagnostics()).toEqual(["Error reading the camera's kept photo: Error: no activity"]);
  });
});

describe('the report screens answer', () => {
  it.each([
    [{ kind: 'captured', uri: 'file:///p.png' }, 'file:///p.png', null, false, false],
    [{ kind: 'canceled' }, null, null, true, false],
    [{ kind: 'refused' }, null, ['Error', 'Camera permission denied.'], true, false],
    [
      { kind: 'failed', error: new Error('x') },
      null,
      ['Error', 'Unable to open the camera. Please try again.'],
      true,
      false,
    ],
    [{ kind: 'unopened' }, null, null, false, true],
  ] as [CameraOutcome, string | null, [string, string] | null, boolean, boolean][])(
    '%j',
    (outcome, photoUri, alert, goBack, offerCameraButton) => {
      expect(reportCameraAnswer(outcome)).toEqual({
        photoUri,
        alert: alert && { title: alert[0], message: alert[1] },
        goBack,
        offerCameraButton,
      });
    },
  );
});
