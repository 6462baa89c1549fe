import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Tavrin Feedback',
  slug: 'tavrin-feedback',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.tavrin.feedback',
    infoPlist: {
      NSCameraUsageDescription:
        'Tavrin Feedback takes photos of cleaned coaches, of staff at attendance and of passengers who give feedback.',
      NSLocationWhenInUseUsageDescription:
        'Tavrin Feedback stamps photo reports and attendance records with the place where they were taken.',
    },
  },
  android: {
    package: 'com.tavrin.feedback',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0F766E' },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'],
    // Asked for by the libraries' defaults, used by nothing here: the app takes stills with the
    // camera, keeps its files in its own folders and draws no window over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // The web export's chunks: a module shared by some screens goes into a chunk fetched with those
  // screens. Without it, every module two chunks share lands in one chunk fetched at page start,
  // before the sign-in screen (the camera, the location, the lists of the feature screens).
  experiments: { chunking: { mode: 'granular' } },
  // The app has no file-based router, but Expo takes a src/app folder (the app shell's) for a
  // router root and says so at every start and build; naming the root quiets that guess.
  extra: { router: { root: 'app' } },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Tavrin Feedback takes photos of cleaned coaches, of staff at attendance and of passengers who give feedback.',
        photosPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tavrin Feedback stamps photo reports and attendance records with the place where they were taken.',
      },
    ],
    'expo-secure-store',
    // iOS runs the outbox's background send only with the processing mode and its task named
    'expo-background-task',
  ],
};

export default config;
