import { captureDiagnostics, noteLines } from '../testing/diagnostics';
import { cameraScript, fileSizeScript, imageScript, resetPhoneFakes } from '../testing/phoneFakes';
import { openCamera, reportCameraAnswer, type CameraOutcome } from './capture';

captureDiagnostics();
beforeEach(resetPhoneFakes);

describe('openCamera', () => {
  const broken = new Error('broken');

  it('re-encodes the photo taken and notes its address and size', async () => {
    cameraScript.picture = { answer: { kind: 'taken', uri: 'file:///dcim/IMG_7.jpg' } };
    fileSizeScript.size = { answer: 51_200 };
    await expect(openCamera()).resolves.toEqual({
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
    const outcome = await openCamera();
    expect(outcome.kind).toBe(kind);
    // the camera opens only once permitted, and nothing is noted of a photo not kept
    if (kind === 'refused') expect(cameraScript.calls).toEqual(['camera permission']);
    expect(noteLines()).toEqual([]);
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
