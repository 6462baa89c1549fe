// Component tests run against the same settings as the local stand-ins, with the phone
// services replaced by in-memory fakes.
const fs = require('node:fs');
const path = require('node:path');

for (const line of fs.readFileSync(path.join(__dirname, '.env.development'), 'utf8').split('\n')) {
  const match = /^\s*(EXPO_PUBLIC_[A-Z_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (match) process.env[match[1]] = match[2];
}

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
// the tests run as the phone does, whose FormData takes file parts as {uri, name, type} records
global.FormData = require('react-native/Libraries/Network/FormData').default;
