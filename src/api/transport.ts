// The catalog server's transport in one import: the attempt loop, the session and the device.
export { launchPing, getDeviceId } from '@/api/device';
export { ApiError, NO_CONNECTION_MESSAGE } from '@/api/errors';
export { catalogBase, fetchJson, type FetchOptions, type JsonObject } from '@/api/request';
export {
  authed,
  ensureSession,
  getOwnerKey,
  lockOwner,
  onOwnerKeyRefused,
  secureGet,
  secureSet,
  unlockOwner,
} from '@/api/session';
