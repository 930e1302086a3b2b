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

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: BuildSettings = {
    apiUrl: env('API_URL') ?? null,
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
      versionCode: Number(env('ANDROID_VERSION_CODE') ?? '1'),
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: SPLASH_BACKGROUND },
      permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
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
      ['expo-notifications', { color: '#1E5AA8' }],
      ['expo-image-picker', { cameraPermission: 'Dormora uses the camera for your profile picture.' }],
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: SPLASH_BACKGROUND }],
    ],
    extra,
  };
};
