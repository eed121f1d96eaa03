import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';

import { isRecord } from './checks';
import { findSession, type ServerState, type Session } from './state';

/** What every catalog port's handler sees: the Node request, and the session once checked. */
export type Env = { Bindings: HttpBindings; Variables: { session: Session } };
export type Json = Record<string, unknown>;
type Ctx = Context<Env>;

const SESSION_INVALID = 'Сессия недействительна';

/** A request refused with a 4xx status; its message goes out as the answer's `detail`. */
export class ClientError extends Error {
  constructor(message: string, readonly status: 400 | 404 | 413 = 400) {
    super(message);
  }
}

export async function jsonBody(c: Ctx): Promise<Json> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ClientError('Неверный запрос: тело не является JSON');
  }
  if (!isRecord(value)) throw new ClientError('Неверный запрос: ожидался JSON-объект');
  return value;
}

export function text(body: Json, field: string, max = 200): string {
  const v = body[field];
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) {
    throw new ClientError(`Неверный запрос: поле ${field} должно быть непустой строкой`);
  }
  return v;
}

/** Lets a request through only with a known session token, which it puts in the context. */
export function authed(state: ServerState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const session = findSession(state, c.req.header('X-Session') ?? '');
    if (!session) return c.json({ detail: SESSION_INVALID }, 401);
    c.set('session', session);
    return next();
  };
}
