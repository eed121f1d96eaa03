import { reloadAppAsync } from 'expo';

/** Restarts the app's logic from its start (used after a theme change). */
export async function reloadApp(): Promise<void> {
  await reloadAppAsync();
}
