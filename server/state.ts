import { randomBytes } from 'node:crypto';

import { noFaults, type PortFaults, type PortName } from './faults';
import { buildWorld, type World } from './world';

export type Session = { owner: boolean; device: string };

export type LoggedEvent = { kind: string; at: number; fields: Record<string, unknown> };

/** Everything both catalog ports share. */
export type ServerState = {
  ownerKey: string;
  seed: number;
  world: World;
  sessions: Map<string, Session>;
  /** "{who}|{item id}" of every lead taken, to spot repeats. */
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

export function createState(ownerKey: string, seed: number, now: number, sizedStores: readonly number[] = []): ServerState {
  return {
    ownerKey,
    seed,
    world: buildWorld(seed, now, sizedStores),
    sessions: new Map(),
    leads: new Set(),
    faults: { primary: noFaults(), fallback: noFaults() },
    webOrigins: new Set(),
    webApp: null,
    counters: { requests: { primary: 0, fallback: 0 }, sessionsOpened: 0, pings: 0, events: 0, leads: 0, sold: 0 },
    eventLog: [],
  };
}

export function openSession(state: ServerState, session: Session): string {
  const token = randomBytes(16).toString('hex');
  state.sessions.set(token, session);
  state.counters.sessionsOpened++;
  return token;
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
