import { catalogBase } from '@/api/transport';
import { buildNumber } from '@/platform/appInfo';
import { isFromRuStore } from '@/shell/installer';
import {
  decodeState,
  emptyState,
  K_UPDATE,
  needCheck,
  offer,
  parseServer,
  VERSION_TIMEOUT_MS,
  type ServerVersion,
  type UpdateState,
} from '@/shell/updatePolicy';
import { readJson, writeJson } from '@/state/persisted';

/**
 * One request for the newest build, with its own time-out, no retry, no failover and no
 * session. Gives null on any failure.
 */
async function fetchServer(): Promise<ServerVersion | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), VERSION_TIMEOUT_MS);
  try {
    const res = await fetch(`${catalogBase()}/app/version`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) return null;
    const body: unknown = JSON.parse(await res.text());
    return parseServer(body);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function readUpdateState(): Promise<UpdateState> {
  return decodeState(await readJson<unknown>(K_UPDATE, emptyState()));
}

export function writeUpdateState(state: UpdateState): void {
  writeJson(K_UPDATE, state);
}

/**
 * The check of one run: asks the server when a check is due and gives the version to offer,
 * or null. Never rejects.
 */
export async function checkForUpdate(): Promise<ServerVersion | null> {
  try {
    if (isFromRuStore()) return null;
    let state = await readUpdateState();
    const now = Date.now();
    if (needCheck(state, now)) {
      const server = await fetchServer();
      if (server) {
        state = { ...state, server, checkedAt: now };
        writeUpdateState(state);
      }
    }
    // The installed build number (Android version code) is 0 where the platform gives none.
    return offer(state, buildNumber(), Date.now());
  } catch {
    return null;
  }
}
