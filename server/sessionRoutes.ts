/*
 * Opens sessions for the owner or a device, and counts pings. A body with a key takes the owner
 * path, where the address's earlier wrong guesses can refuse it; any other body must name the
 * android app and a device.
 */
import { Hono } from 'hono';

import { ClientError, jsonBody, text, type Env } from './request';
import { openSession, type ServerState } from './state';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sessions (by device or by the owner key) and the launch ping, under /app/api. */
export function sessionRoutes(state: ServerState): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/session', async (c) => {
    const body = await jsonBody(c);
    // Any key present, even null, commits to the owner path; it never falls back to a device
    // session.
    if (body.key !== undefined) {
      if (typeof body.key !== 'string') throw new ClientError('Неверный запрос: ключ должен быть строкой');
      const address = c.env.incoming.socket.remoteAddress ?? '';
      // Checked before the key is compared, so during a lock even the right key gets 429.
      const wait = state.keyGuesses.refusedFor(address, Date.now());
      if (wait > 0) {
        // Both round up: 61000 ms gives 2 minutes and a Retry-After of 61.
        const minutes = Math.ceil(wait / 60_000);
        return c.json(
          { detail: `Слишком много неверных ключей. Попробуйте снова через ${minutes} мин.` },
          429,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      if (body.key.trim() !== state.ownerKey) {
        // wrong() records the guess and gives the pause in ms that delays this answer.
        await sleep(state.keyGuesses.wrong(address, Date.now(), body.key.trim()));
        return c.json({ detail: 'Неверный ключ владельца' }, 403);
      }
      state.keyGuesses.right(address);
      return c.json({ ok: true, session: openSession(state, { owner: true, device: 'owner' }) });
    }
    if (body.app !== 'android') throw new ClientError('Неверный запрос: нужен ключ владельца или устройство');
    const device = text(body, 'device', 100);
    return c.json({ session: openSession(state, { owner: false, device }), ok: true });
  });

  app.post('/ping', async (c) => {
    // Parsed only so that a body that is not a JSON object fails before the count.
    await jsonBody(c);
    state.counters.pings++;
    return c.json({ ok: true });
  });

  return app;
}
