// The native side of the app's configuration, on top of app.json: what the device builds ask the
// user for, and how they reach the network.
//
// The build profile (eas.json) decides about plain HTTP: EAS sets EAS_BUILD_PROFILE, and a local
// `npx expo run:*` or `npx expo prebuild` reads KEREK_BUILD_PROFILE. Only the development profile
// may talk plain HTTP (the reference backend on a LAN address); any other profile, and a build that
// names none, allows HTTPS only.

const ru = require('./assets/locales/ru.json');

/** The permissions libraries add by default that the app never uses. */
const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

const background = '#FAFAFA';

function buildProfile(env = process.env) {
  return env.EAS_BUILD_PROFILE || env.KEREK_BUILD_PROFILE || 'production';
}

module.exports = ({ config }) => {
  const isDevelopment = buildProfile() === 'development';
  return {
    ...config,
    name: 'Керек',
    locales: { ru: './assets/locales/ru.json', ky: './assets/locales/ky.json' },
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        CFBundleDevelopmentRegion: 'ru',
        CFBundleAllowMixedLocalizations: true,
        NSAppTransportSecurity: isDevelopment
          ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      ...config.android,
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        backgroundColor: background,
      },
      blockedPermissions: blockedAndroidPermissions,
    },
    plugins: [
      ...(config.plugins ?? []).filter(
        (p) => (Array.isArray(p) ? p[0] : p) !== 'expo-secure-store',
      ),
      // The key of the local store is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      // Pictures come from the gallery only: no camera, no recording.
      [
        'expo-image-picker',
        {
          photosPermission: ru.NSPhotoLibraryUsageDescription,
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: background },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: isDevelopment } }],
    ],
  };
};

module.exports.buildProfile = buildProfile;
module.exports.blockedAndroidPermissions = blockedAndroidPermissions;
