const os = require('node:os');

// Jest starts a worker for every core but one, whatever else the machine is running. On a busy
// machine those workers add to the load they meet, and every test gets a smaller share of a core
// within its 5 s. Start only as many workers as cores were idle over the last minute, and at
// least two; `--maxWorkers` still decides when given.
const cores = os.availableParallelism();
const idleCores = Math.round(cores - os.loadavg()[0]);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  maxWorkers: Math.max(2, Math.min(cores - 1, idleCores)),
  setupFiles: ['react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
  setupFilesAfterEnv: ['./jest.render-setup.js'],
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-redux|redux|@reduxjs/toolkit|immer|reselect|color|color-.*))',
  ],
};
