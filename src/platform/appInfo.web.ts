import Constants from 'expo-constants';

/** The web has no installed build, so it is never offered an update. */
export function buildNumber(): number {
  return 0;
}

export function versionName(): string {
  return Constants.expoConfig?.version ?? '';
}
