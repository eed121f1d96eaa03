import { K_UPDATE } from '@/api/keys';
import { cappedText, fieldText , isRecord } from '@/api/records';
import { ownValue } from '@/state/keyedMap';

export { K_UPDATE };

/** Least time between two version checks. */
export const CHECK_EVERY_MS = 12 * 60 * 60 * 1000;
/** How long "Позже" silences one version. */
export const SNOOZE_MS = 24 * 60 * 60 * 1000;
/** Android package name of the RuStore app store. */
export const RUSTORE_PACKAGE = 'ru.vk.store';
/** Time-out of the version request. */
export const VERSION_TIMEOUT_MS = 8000;

/** The newest Android build as the server announces it. */
export type ServerVersion = {
  versionCode: number;
  versionName: string;
  url: string;
};

export type UpdateState = {
  /** Time of the last check that brought a valid answer; 0 when there was none. */
  checkedAt: number;
  server: ServerVersion | null;
  /** Version code as decimal text → when "Позже" was chosen for it. */
  dismissed: Record<string, number>;
};

export function emptyState(): UpdateState {
  return { checkedAt: 0, server: null, dismissed: {} };
}

/** True when a check is due: never checked, 12 hours passed, or the clock went back. */
export function needCheck(state: UpdateState, now: number): boolean {
  const at = state.checkedAt;
  if (!at) return true;
  return now < at || now - at >= CHECK_EVERY_MS;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The decoded answer of "/app/version" as a version to offer, or null when it is not usable. */
export function parseServer(answer: unknown): ServerVersion | null {
  if (!isRecord(answer)) return null;
  const versionCode = numberOf(answer.versionCode);
  const url = fieldText(answer.url);
  if (!Number.isInteger(versionCode) || versionCode <= 0) return null;
  // Only a secure address is opened outside the app; the scheme is matched as written.
  if (!url.startsWith('https://')) return null;
  // Drawn in the prompt's title: cut as every drawn server text is.
  return { versionCode, versionName: cappedText(fieldText(answer.versionName)), url };
}

/** The version to offer now, or null: none known, none installed, not newer, or silenced. */
export function offer(state: UpdateState, installed: number, now: number): ServerVersion | null {
  const server = state.server;
  if (!server || installed <= 0) return null;
  if (server.versionCode <= installed) return null;
  const t = ownValue(state.dismissed, String(server.versionCode));
  if (typeof t === 'number' && now >= t && now - t < SNOOZE_MS) return null;
  return server;
}

/** Silences `versionCode` from `now` on and drops dismissals that are 24 hours old or older. */
export function dismiss(state: UpdateState, versionCode: number, now: number): UpdateState {
  const dismissed: Record<string, number> = {};
  for (const [code, t] of Object.entries(state.dismissed)) {
    if (typeof t === 'number' && now - t < SNOOZE_MS) dismissed[code] = t;
  }
  dismissed[String(versionCode)] = now;
  return { ...state, dismissed };
}

/**
 * A stored state laid over the defaults, field by field; a field of the wrong kind keeps its
 * default, so damaged storage never breaks the check.
 */
export function decodeState(value: unknown): UpdateState {
  const state = emptyState();
  if (!isRecord(value)) return state;
  if (typeof value.checkedAt === 'number' && Number.isFinite(value.checkedAt)) state.checkedAt = value.checkedAt;
  state.server = parseServer(value.server);
  if (isRecord(value.dismissed)) {
    for (const [code, t] of Object.entries(value.dismissed)) {
      if (typeof t === 'number' && Number.isFinite(t)) state.dismissed[code] = t;
    }
  }
  return state;
}
