/*
 * Sends real HTTP requests to a running server and reduces each answer to values a test can assert
 * on. `deviceSession` and `control` both go through `call`, while `rawGet` uses node's own client
 * and keeps only the status.
 */
import { request } from 'node:http';

import type { DemoServer } from './app';

/** Helpers for the server's own tests. */

export type Answer = { status: number; headers: Headers; body: unknown; text: string };

export async function call(
  url: string,
  init: { method?: string; body?: unknown; raw?: string; session?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (init.session !== undefined) headers['X-Session'] = init.session;
  let payload: string | undefined = init.raw;
  // `body` wins over `raw` when both are given. `raw` goes out as it stands, so a test can send
  // text that is not valid JSON.
  if (init.body !== undefined) payload = JSON.stringify(init.body);
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, { method: init.method ?? (payload !== undefined ? 'POST' : 'GET'), headers, body: payload });
  const text = await res.text();
  let body: unknown = null;
  try {
    // Text that does not parse leaves `body` null, just as a literal `null` does; `text` still
    // tells the two apart.
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, headers: res.headers, body, text };
}

export async function deviceSession(base: string, device = 'a1b2c3d4e5f60718293a4b5c'): Promise<string> {
  const res = await call(`${base}/app/api/session`, { body: { app: 'android', device } });
  const session = (res.body as { session?: unknown }).session;
  if (typeof session !== 'string') throw new Error(`no session: ${res.text}`);
  return session;
}

export async function control(server: DemoServer, cmd: unknown): Promise<Answer> {
  return call(`${server.controlUrl}/control`, { body: cmd });
}

/** GET with a raw, unnormalised path (fetch would clean up "..", which is what we want to test). */
export function rawGet(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      // The body is discarded unread, but it has to be drained or the response would never end and
      // would hold its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

export function isPng(bytes: Uint8Array): boolean {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // An array shorter than the signature fails too, since a missing byte reads as undefined.
  return sig.every((b, i) => bytes[i] === b);
}
