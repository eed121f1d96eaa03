import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build number (Android version code); 0 when the platform gives none. */
export function buildNumber(): number {
  const n = Number(Application.nativeBuildVersion);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The version name from the app's configuration; empty when there is none. */
export function versionName(): string {
  return Constants.expoConfig?.version ?? '';
}
