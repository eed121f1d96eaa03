// The background check of followed searches and categories, defined when the bundle loads: the
// system may start the app without a screen only to run it.
import { defineBackgroundCheck } from '@/platform/backgroundTask';
import { runStoredCheck } from '@/state/followCheck';

defineBackgroundCheck(async () => {
  await runStoredCheck();
});
