// The scripted phone services of the capture, as the tests drive them (see src/platform/__mocks__).
type Mocks = {
  backgroundTask: typeof import('../platform/__mocks__/backgroundTask');
  camera: typeof import('../platform/__mocks__/camera');
  image: typeof import('../platform/__mocks__/imageService');
  keptFiles: typeof import('../platform/__mocks__/keptFiles');
  location: typeof import('../platform/__mocks__/location');
  remotePhoto: typeof import('../platform/__mocks__/remotePhoto');
};

const mocks: Mocks = {
  backgroundTask: jest.requireMock('../platform/backgroundTask'),
  camera: jest.requireMock('../platform/camera'),
  image: jest.requireMock('../platform/imageService'),
  keptFiles: jest.requireMock('../platform/keptFiles'),
  location: jest.requireMock('../platform/location'),
  remotePhoto: jest.requireMock('../platform/remotePhoto'),
};

export const backgroundTaskScript = mocks.backgroundTask.backgroundTaskScript;
export const cameraScript = mocks.camera.cameraScript;
export const imageScript = mocks.image.imageScript;
export const fileSizeScript = mocks.keptFiles.fileSizeScript;
export const locationScript = mocks.location.locationScript;
export const remotePhotoScript = mocks.remotePhoto.remotePhotoScript;

export function resetPhoneFakes(): void {
  mocks.backgroundTask.resetBackgroundTask();
  mocks.camera.resetCamera();
  mocks.image.resetImageService();
  mocks.keptFiles.resetFileSize();
  mocks.location.resetLocation();
  mocks.remotePhoto.resetRemotePhoto();
}
