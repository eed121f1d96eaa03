/** Fault commands of the control endpoint and the per-port fault state they set. */

import { isRecord } from './checks';

/**
 * Keys the per-port state; PORTS lists the same two names, so a new port name has to be added in
 * both places and in parseCommand's port check.
 */
export type PortName = 'primary' | 'fallback';
export type PortChoice = PortName | 'both';

export type FaultCommand =
  | { op: 'refuse'; port: PortChoice }
  | { op: 'hang'; port: PortChoice }
  | { op: 'status'; port: PortChoice; code: number; count?: number; detail?: string; path?: string }
  | { op: 'nonjson'; port: PortChoice; count?: number; path?: string }
  | { op: 'stall'; port: PortChoice; count?: number; path?: string }
  /** The real answer, its body sent in even pieces over `ms` (padded with white space to `size` bytes). */
  | { op: 'trickle'; port: PortChoice; ms: number; size?: number; count?: number; path?: string }
  | { op: 'expireSessions' }
  | { op: 'reset'; data?: boolean }
  /** A new piece on show in a store from now on, as the store's staff would publish it. */
  | { op: 'publish'; store: string; name: string; cat: string; price: number; size?: string };

/** Status, non-JSON and stall faults hit the API and the version check unless a path prefix is given. */
export type CannedFault = { left: number; path?: string; code: number; detail?: string };

/** A slow link: the answer's body spread over `ms`. */
export type Trickle = { left: number; path?: string; ms: number; size: number };

export type PortFaults = {
  refused: boolean;
  hang: boolean;
  status: CannedFault | null;
  nonjson: CannedFault | null;
  /** 200 and its headers, then a body that never ends. */
  stall: CannedFault | null;
  trickle: Trickle | null;
};

export const PORTS: readonly PortName[] = ['primary', 'fallback'];

export function noFaults(): PortFaults {
  return { refused: false, hang: false, status: null, nonjson: null, stall: null, trickle: null };
}

/**
 * For 'both' the list is copied, so a caller may change the result without touching PORTS.
 */
export function portsOf(choice: PortChoice): PortName[] {
  return choice === 'both' ? [...PORTS] : [choice];
}

export function faultApplies<F extends { left: number; path?: string }>(fault: F | null, path: string): fault is F {
  if (!fault || fault.left <= 0) return false;
  if (fault.path !== undefined) return path.startsWith(fault.path);
  return path.startsWith('/app/api/') || path === '/app/version';
}

function whole(v: unknown, lo: number, hi: number): v is number {
  // Both bounds are included; NaN, infinities, fractions and numeric strings such as "3" fail.
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** Checks a command from outside; gives the command or a Russian reason for refusing it. */
export function parseCommand(raw: unknown): FaultCommand | string {
  if (!isRecord(raw)) return 'Команда должна быть JSON-объектом';
  const { op } = raw;
  if (op === 'expireSessions') return { op };
  if (op === 'publish') return parsePublish(raw);
  if (op === 'reset') {
    if (raw.data !== undefined && typeof raw.data !== 'boolean') return 'Поле data должно быть true или false';
    return raw.data === undefined ? { op } : { op, data: raw.data };
  }
  if (op !== 'refuse' && op !== 'hang' && op !== 'status' && op !== 'nonjson' && op !== 'stall' && op !== 'trickle') return 'Неизвестная команда';
  const port = raw.port;
  if (port !== 'primary' && port !== 'fallback' && port !== 'both') {
    return 'Поле port: "primary", "fallback" или "both"';
  }
  if (op === 'refuse' || op === 'hang') return { op, port };
  if (raw.count !== undefined && !whole(raw.count, 1, 1_000_000)) return 'Поле count: целое число от 1';
  if (raw.path !== undefined && (typeof raw.path !== 'string' || !raw.path.startsWith('/'))) {
    return 'Поле path должно начинаться с "/"';
  }
  const extra = {
    ...(raw.count !== undefined ? { count: raw.count as number } : {}),
    ...(raw.path !== undefined ? { path: raw.path as string } : {}),
  };
  if (op === 'nonjson' || op === 'stall') return { op, port, ...extra };
  if (op === 'trickle') {
    if (!whole(raw.ms, 1, 600_000)) return 'Поле ms: целое число миллисекунд от 1 до 600000';
    if (raw.size !== undefined && !whole(raw.size, 0, 50_000_000)) return 'Поле size: целое число байт до 50000000';
    return { op, port, ms: raw.ms, ...(raw.size !== undefined ? { size: raw.size as number } : {}), ...extra };
  }
  if (!whole(raw.code, 200, 599)) return 'Поле code: HTTP-статус от 200 до 599';
  if (raw.detail !== undefined && typeof raw.detail !== 'string') return 'Поле detail должно быть строкой';
  return { op, port, code: raw.code, ...extra, ...(raw.detail !== undefined ? { detail: raw.detail } : {}) };
}

const shortText = (v: unknown, max: number): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= max;

function parsePublish(raw: Record<string, unknown>): FaultCommand | string {
  if (!shortText(raw.store, 64)) return 'Поле store: id магазина';
  if (!shortText(raw.name, 120)) return 'Поле name: название до 120 знаков';
  if (!shortText(raw.cat, 64)) return 'Поле cat: id категории';
  if (!whole(raw.price, 1, 10_000_000)) return 'Поле price: целое число рублей';
  if (raw.size !== undefined && (typeof raw.size !== 'string' || raw.size.length > 16)) return 'Поле size: до 16 знаков';
  return { op: 'publish', store: raw.store, name: raw.name, cat: raw.cat, price: raw.price, ...(raw.size !== undefined ? { size: raw.size as string } : {}) };
}
