import * as ImagePicker from 'expo-image-picker';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { takePendingPicture, takePicture, type PendingPicture, type Picture } from './camera';

// The camera adapter itself, over the image picker's own functions: what a shot, a cancel and a
// kept result become, and the shot whose activity Android made anew while the app lived on.

jest.unmock('./camera');

const returns: ((state: AppStateStatus) => void)[] = [];
let launched: { resolve: (result: ImagePicker.ImagePickerResult) => void };

beforeEach(() => {
  returns.length = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    returns.push(handler);
    return { remove: () => returns.splice(returns.indexOf(handler), 1) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  jest
    .spyOn(ImagePicker, 'launchCameraAsync')
    .mockImplementation(() => new Promise((resolve) => (launched = { resolve })));
});

afterEach(() => jest.restoreAllMocks());

const asset = (uri: string) => ({ uri, width: 1, height: 1 }) as ImagePicker.ImagePickerAsset;
type PickerKept = Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
const kept = (result: PickerKept) =>
  jest.spyOn(ImagePicker, 'getPendingResultAsync').mockResolvedValue(result);
const backInFront = async () => {
  returns.forEach((handler) => handler('active'));
  await new Promise((done) => setImmediate(done));
};

it.each([
  [
    'a photo',
    { canceled: false, assets: [asset('file:///cache/a.jpg')] },
    { kind: 'taken', uri: 'file:///cache/a.jpg' },
  ],
  ['a cancel', { canceled: true, assets: null }, { kind: 'canceled' }],
] as [string, ImagePicker.ImagePickerResult, Picture][])(
  'answers %s the usual way, and stops listening',
  async (_name, result, picture) => {
    kept(null);
    const taking = takePicture();
    await backInFront();
    launched.resolve(result);
    await expect(taking).resolves.toEqual(picture);
    expect(returns).toEqual([]);
  },
);

it('takes the result kept for an activity made anew, whose shot never comes back', async () => {
  kept({ canceled: false, assets: [asset('file:///cache/kept.jpg')] });
  const taking = takePicture();
  await backInFront();
  await expect(taking).resolves.toEqual({ kind: 'taken', uri: 'file:///cache/kept.jpg' });
  expect(returns).toEqual([]);
});

it("fails with the picker's error result, its code alone", async () => {
  kept({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'at /data/user/0/x.jpg' });
  const failing = expect(takePicture()).rejects.toThrow(/^ERR_FAILED_TO_READ_IMAGE$/);
  await backInFront();
  await failing;
});

it.each([
  ['nothing', null, { kind: 'none' }],
  [
    'a photo',
    { canceled: false, assets: [asset('file:///cache/b.jpg')] },
    { kind: 'taken', uri: 'file:///cache/b.jpg' },
  ],
  ['a cancel', { canceled: true, assets: null }, { kind: 'canceled' }],
  ['an error result', { code: 'ERR_X', message: 'x' }, { kind: 'failed', code: 'ERR_X' }],
] as [string, PickerKept, PendingPicture][])(
  'reads %s kept at start',
  async (_name, result, picture) => {
    kept(result);
    await expect(takePendingPicture()).resolves.toEqual(picture);
  },
);
