/**
 * The app's Expo config. The operator's values (name, package, brand colour) come from
 * src/siteSettings.ts, so a rebrand is made there alone; the rest is the app's own and is the same
 * for every operator. Node tools read it through plugins/appSource.js (`loadAppConfig`).
 */
import type { ExpoConfig } from 'expo/config';

// Expo evaluates this file in Node, which cannot import a TypeScript file: the settings are read as
// every Node tool reads them.
import { loadSiteSettings } from './plugins/appSource';

const { siteSettings: s } = loadSiteSettings(__dirname);

const config: ExpoConfig = {
  name: s.appName,
  slug: s.slug,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: s.colours.highlightLight,
  icon: './assets/icon/splash.jpg',
  platforms: ['android', 'web'],
  android: {
    package: s.storeAppId,
    versionCode: 1,
    icon: './assets/icon/icon.png',
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-monochrome.png',
      backgroundColor: s.colours.brand,
    },
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    allowBackup: false,
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    // Also public/index.html's <title> (Expo writes it for %WEB_TITLE%).
    name: s.appName,
    shortName: s.appName,
    themeColor: s.colours.brand,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/icon/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: s.colours.brand,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          buildArchs: ['arm64-v8a'],
          usesCleartextTraffic: false,
        },
      },
    ],
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/AppIconsMaterial.ttf',
          './assets/fonts/AppIconsBrands.ttf',
          './assets/fonts/AppIconsSolid.ttf',
        ],
      },
    ],
    [
      './plugins/withPermissionLimits',
      {
        maxSdkVersion: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 },
        drop: ['android.permission.VIBRATE'],
      },
    ],
    [
      './plugins/withLinkQueries',
      {
        actions: [
          'android.media.action.IMAGE_CAPTURE',
          'android.media.action.VIDEO_CAPTURE',
          'org.chromium.intent.action.PAY',
          'org.chromium.intent.action.IS_READY_TO_PAY',
          'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
        ],
      },
    ],
    './plugins/withAppLinks',
    './plugins/withCookieFlush',
    './plugins/withBackupRules',
  ],
};

export default config;
