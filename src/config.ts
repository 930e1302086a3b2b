/*
 * Turns the settings embedded in the Expo configuration into one `AppConfig`, worked out when the
 * module first loads and shared by its importers. `readConfig` takes its inputs as arguments, and
 * the end of the module feeds it the real constants. A text setting that is missing, blank or not
 * a string falls back to a default, or to null where the type allows it.
 */
import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';
import { defaultApiUrl } from './lib/defaultApiUrl';

export interface AppConfig {
  apiUrl: string;
  clientId: string;
  pushProjectId: string | null;
  contactEmail: string;
  studyWebsiteUrl: string;
  sentryDsn: string | null;
  splashBackgroundColor: string;
  splashResizeMode: 'contain' | 'cover' | 'native';
  versionName: string;
}

/**
 * Trimming serves the blank test only; the text is returned with its spaces.
 */
const asString = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** Reads the build settings once, with the same defaults as the build configuration. */
export function readConfig(extra: Partial<BuildSettings> | undefined, version?: string): AppConfig {
  const resize = extra?.splashResizeMode;
  return {
    apiUrl: (asString(extra?.apiUrl) ?? defaultApiUrl()).replace(/\/+$/, ''),
    clientId: asString(extra?.clientId) ?? 'dormora-demo-app',
    pushProjectId: asString(extra?.pushProjectId),
    contactEmail: asString(extra?.contactEmail) ?? 'study-team@dormora.example',
    studyWebsiteUrl: asString(extra?.studyWebsiteUrl) ?? 'https://dormora.example/study',
    sentryDsn: asString(extra?.sentryDsn),
    splashBackgroundColor: asString(extra?.splashBackgroundColor) ?? '#ffffff',
    splashResizeMode: resize === 'cover' || resize === 'native' ? resize : 'contain',
    versionName: version ?? '1.0.0',
  };
}

const config: AppConfig = readConfig(
  Constants.expoConfig?.extra as Partial<BuildSettings> | undefined,
  Constants.expoConfig?.version,
);

export default config;
