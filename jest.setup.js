// Component tests run against the same settings as the local stand-ins, with the phone
// services replaced by in-memory fakes.
const fs = require('node:fs');
const path = require('node:path');

for (const line of fs
  .readFileSync(path.join(__dirname, 'scripts', 'standin-settings.env'), 'utf8')
  .split('\n')) {
  const match = /^\s*(EXPO_PUBLIC_[A-Z_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (match) process.env[match[1]] = match[2];
}

// React Native's jest preset reports its native version as 1000.0.0, a placeholder for its own
// main branch. Libraries branch on that version: @react-navigation/stack then takes its path for
// React Native before 0.82 and reads the deprecated InteractionManager, which the phone on the
// pinned version never does. The fake reports the version that is installed instead.
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const nativeConstants = nativeModules.PlatformConstants.getConstants;
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
nativeModules.PlatformConstants.getConstants = () => ({
  ...nativeConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/secureStore');
// the phone's random source is a no-op under jest: tests get distinct, scriptable draws
jest.mock('./src/platform/random');
// the camera, the image service, file sizes and the location service answer as scripted
jest.mock('./src/platform/camera');
jest.mock('./src/platform/imageService');
jest.mock('./src/platform/keptFiles');
jest.mock('./src/platform/location');
// the outbox's sealing, and the connection and foreground, which the tests bring back by hand
jest.mock('./src/platform/crypto');
jest.mock('./src/platform/connectivity');
// the system's background work, which the tests schedule and run by hand
jest.mock('./src/platform/backgroundTask');
// a network photo draws as a plain image of its address; the scripted ones fail
jest.mock('./src/platform/remotePhoto');
// the tests run as the phone does, whose FormData takes file parts as {uri, name, type} records
global.FormData = require('react-native/Libraries/Network/FormData').default;
