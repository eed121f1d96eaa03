import { randomBytes } from 'node:crypto';

import { noFaults, type PortFaults, type PortName } from './faults';
import { GUESS_LIMITS, keyGuesses, type GuessLimits, type KeyGuesses } from './keyGuesses';
import { buildWorld, type World } from './world';

export type Session = { owner: boolean; device: string };

/** How many sessions the table holds and how long one lives. */
export type SessionLimits = { max: number; maxAgeMs: number };

export const SESSION_LIMITS: SessionLimits = { max: 10_000, maxAgeMs: 24 * 3600_000 };

type HeldSession = Session & { openedAt: number };

export type LoggedEvent = { kind: string; at: number; fields: Record<string, unknown> };

/** Everything both catalog ports share. */
export type ServerState = {
  ownerKey: string;
  seed: number;
  world: World;
  /** Token → session, oldest first. */
  sessions: Map<string, HeldSession>;
  sessionLimits: SessionLimits;
  /** Wrong owner keys per client address. */
  keyGuesses: KeyGuesses;
  /** "{who}|{item id}" of the latest leads taken (at most `LEADS_MAX`), to spot repeats. */
  leads: Set<string>;
  faults: Record<PortName, PortFaults>;
  /** Origins of the web app that may call the catalog ports from a browser. */
  webOrigins: Set<string>;
  /** Address of the served web export, once it listens; share links are handed to it. */
  webApp: string | null;
  counters: {
    requests: Record<PortName, number>;
    sessionsOpened: number;
    pings: number;
    events: number;
    leads: number;
    sold: number;
  };
  /** The latest events, newest last, for tests that check what the app sent. */
  eventLog: LoggedEvent[];
};

export const EVENT_LOG_MAX = 200;
/** Leads remembered for spotting repeats; beyond it the oldest are forgotten. */
export const LEADS_MAX = 10_000;
/** Deepest nesting an event may carry (the event itself is level 1; the app's are flat). */
export const EVENT_DEPTH_MAX = 8;

export type StateLimits = { sessions?: Partial<SessionLimits>; guesses?: Partial<GuessLimits> };

export function createState(
  ownerKey: string,
  seed: number,
  now: number,
  limits: StateLimits = {},
  sizedStores: readonly number[] = [],
): ServerState {
  return {
    ownerKey,
    seed,
    world: buildWorld(seed, now, sizedStores),
    sessions: new Map(),
    sessionLimits: { ...SESSION_LIMITS, ...limits.sessions },
    keyGuesses: keyGuesses(limits.guesses && { ...GUESS_LIMITS, ...limits.guesses }),
    leads: new Set(),
    faults: { primary: noFaults(), fallback: noFaults() },
    webOrigins: new Set(),
    webApp: null,
    counters: { requests: { primary: 0, fallback: 0 }, sessionsOpened: 0, pings: 0, events: 0, leads: 0, sold: 0 },
    eventLog: [],
  };
}

/**
 * Opens a session. The table stays bounded: sessions past their age go, and beyond the cap the
 * oldest go first (their holders get 401 and open a new one, as after any expiry).
 */
export function openSession(state: ServerState, session: Session, now = Date.now()): string {
  const { sessions, sessionLimits } = state;
  for (const [token, held] of sessions) {
    if (sessions.size < sessionLimits.max && now - held.openedAt <= sessionLimits.maxAgeMs) break;
    sessions.delete(token);
  }
  const token = randomBytes(16).toString('hex');
  sessions.set(token, { ...session, openedAt: now });
  state.counters.sessionsOpened++;
  return token;
}

/** The session of a token, or none when it is unknown or past its age. */
export function findSession(state: ServerState, token: string, now = Date.now()): Session | undefined {
  const held = state.sessions.get(token);
  if (!held) return undefined;
  if (now - held.openedAt > state.sessionLimits.maxAgeMs) {
    state.sessions.delete(token);
    return undefined;
  }
  return held;
}

/**
 * Remembers a lead's key; true when it was taken before. A repeat moves to the newest, and
 * beyond `LEADS_MAX` the oldest are forgotten, so the set stays bounded.
 */
export function rememberLead(state: ServerState, key: string, max = LEADS_MAX): boolean {
  const duplicate = state.leads.delete(key);
  state.leads.add(key);
  for (const old of state.leads) {
    if (state.leads.size <= max) break;
    state.leads.delete(old);
  }
  return duplicate;
}

/** What GET /state shows. */
export function stateReport(state: ServerState) {
  return {
    requests: { ...state.counters.requests },
    sessions: state.sessions.size,
    sessionsOpened: state.counters.sessionsOpened,
    pings: state.counters.pings,
    events: state.counters.events,
    leads: state.counters.leads,
    sold: state.counters.sold,
    faults: { primary: { ...state.faults.primary }, fallback: { ...state.faults.fallback } },
    webOrigins: [...state.webOrigins],
    eventLog: state.eventLog.slice(-50),
  };
}
