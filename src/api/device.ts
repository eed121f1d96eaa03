
import { K_DEVICE_ID } from '@/api/keys';
import { fetchJson } from '@/api/request';
import { kvGet, kvSet } from '@/platform/kv';

// The installation's identifier and the start-up ping that carries it.

const DEVICE_ID_FORM = /^[0-9a-f]{24}$/;

// Shared by every caller, so the ping and the first session of a new installation, which
// start together, send one identifier rather than two made side by side.
let deviceId: Promise<string> | null = null;

function makeDeviceId(): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

async function readOrMakeDeviceId(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await kvGet(K_DEVICE_ID);
  } catch {
    // A failed read counts as none.
  }
  // A damaged value would be sent to the server for ever; make a fresh one instead.
  if (stored && DEVICE_ID_FORM.test(stored)) return stored;
  const made = makeDeviceId();
  try {
    await kvSet(K_DEVICE_ID, made);
  } catch {
    // A failed write is ignored: the identifier still serves this process.
  }
  return made;
}

/** The installation's identifier, made on first use; tolerates a failing store. */
export function getDeviceId(): Promise<string> {
  deviceId ??= readOrMakeDeviceId();
  return deviceId;
}

/** Tells the server that the app started; never fails and nobody waits for it. */
export async function launchPing(version: string): Promise<void> {
  try {
    const device = await getDeviceId();
    await fetchJson('/app/api/ping', {
      body: { device, version, os: 'android' },
      auth: false,
      tries: 1,
      timeout: 10000,
    });
  } catch {
    // The ping is best effort.
  }
}
