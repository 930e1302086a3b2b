import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build settings, read from the environment when the app is built. */
export interface BuildSettings {
  /** Base address of the study server; null lets the web build use the origin that serves it. */
  apiUrl: string | null;
  clientId: string;
  pushProjectId: string | null;
  contactEmail: string;
  studyWebsiteUrl: string;
  sentryDsn: string | null;
  splashBackgroundColor: string;
  splashResizeMode: 'contain' | 'cover' | 'native';
}

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
};

export const DEFAULT_CLIENT_ID = 'dormora-demo-app';
export const SPLASH_BACKGROUND = '#ffffff';
/** The theme's primary colour (src/ui/theme/colors.ts), for Android's notification accents. */
const BRAND_COLOR = '#78043A';

export type AppEnv = 'development' | 'preview' | 'production';
const APP_ENVS: readonly AppEnv[] = ['development', 'preview', 'production'];

/** What the app never does; plugins and libraries must not bring these permissions in. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function readAppEnv(): AppEnv {
  const value = env('APP_ENV') ?? 'development';
  if (!(APP_ENVS as readonly string[]).includes(value)) {
    throw new Error('The build setting APP_ENV must be development, preview or production.');
  }
  return value as AppEnv;
}

/** Google Play's version code: a whole number from 1 to 2100000000, higher for every upload. */
function readVersionCode(): number {
  const raw = env('ANDROID_VERSION_CODE') ?? '1';
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 2_100_000_000) {
    throw new Error(
      'The build setting ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000.',
    );
  }
  return value;
}

/** Only development builds may talk to a study server over plain http. */
function readApiUrl(appEnv: AppEnv): string | null {
  const value = env('API_URL');
  if (appEnv === 'development') return value ?? null;
  let secure = false;
  try {
    secure = value !== undefined && new URL(value).protocol === 'https:';
  } catch {
    secure = false;
  }
  if (!secure) {
    throw new Error(
      `The build setting API_URL must be an https:// address for a ${appEnv} build (http is for development builds only).`,
    );
  }
  return value!;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appEnv = readAppEnv();
  const extra: BuildSettings = {
    apiUrl: readApiUrl(appEnv),
    clientId: env('CLIENT_ID') ?? DEFAULT_CLIENT_ID,
    pushProjectId: env('PUSH_PROJECT_ID') ?? null,
    contactEmail: env('CONTACT_EMAIL') ?? 'study-team@dormora.example',
    studyWebsiteUrl: env('STUDY_WEBSITE_URL') ?? 'https://dormora.example/study',
    sentryDsn: env('SENTRY_DSN') ?? null,
    splashBackgroundColor: SPLASH_BACKGROUND,
    splashResizeMode: 'contain',
  };
  return {
    ...config,
    name: 'Dormora',
    slug: 'dormora',
    scheme: 'dormora',
    version: env('APP_VERSION') ?? '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: env('ANDROID_PACKAGE') ?? 'org.dormora.app',
      versionCode: readVersionCode(),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: SPLASH_BACKGROUND,
      },
      // Exact alarms: a wake-up alarm rings ten times 30 seconds apart, which inexact alarms
      // (postponed by minutes while the phone dozes) cannot do.
      permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-web-browser',
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_COLOR }],
      ['expo-build-properties', { android: { usesCleartextTraffic: appEnv === 'development' } }],
      [
        'expo-image-picker',
        { cameraPermission: 'Dormora uses the camera for your profile picture.' },
      ],
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: SPLASH_BACKGROUND }],
    ],
    // EAS links a build to its project (and so its push credentials) through extra.eas.projectId.
    extra: extra.pushProjectId ? { ...extra, eas: { projectId: extra.pushProjectId } } : extra,
  };
};
