import { requireOptionalNativeModule } from 'expo';

import { RUSTORE_PACKAGE } from '@/shell/updatePolicy';

type InstallerSourceModule = {
  getInstallerPackageName(): string | null | undefined;
};

/** The package name of the app that installed this one, or null when none is known. */
export function getInstallerPackageName(): string | null {
  try {
    // Optional: a build without the module (the web, Expo Go) simply knows no installer.
    const native = requireOptionalNativeModule<InstallerSourceModule>('InstallerSource');
    const name = native?.getInstallerPackageName();
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}

/** True when RuStore installed the app: it handles updates itself. */
export function isFromRuStore(): boolean {
  return getInstallerPackageName() === RUSTORE_PACKAGE;
}
