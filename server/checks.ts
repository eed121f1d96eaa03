/** Checks of what arrives from outside: JSON shapes, media types, hosts and origins. */

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True for a Host header naming this machine (with or without a port). Anything else means the
 * page that sent it reached us through some other name, as a DNS rebinding attack would.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim().toLowerCase())?.[1];
  return name !== undefined && LOOPBACK_NAMES.has(name);
}

/** True for an origin that is this machine's own page on `port`, the one origin that is not foreign. */
export function isOwnOrigin(origin: string, port: number | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && isLoopbackHost(url.host) && url.port === String(port) && url.origin === origin;
}

/** Detail of the 415 that every POST without a JSON body type gets. */
export const NOT_JSON_TYPE = 'Неверный запрос: нужен Content-Type: application/json';

/** The request's media type without parameters ("application/json; charset=utf-8" → "application/json"). */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The web app origins trusted without being named: the served web export's port, if any. */
export function defaultWebOrigins(webPort: number | undefined): string[] {
  return webPort ? [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`] : [];
}

/**
 * Reads DEMO_WEB_ORIGINS: origins separated by commas, each "scheme://host[:port]" without a path.
 * Gives the list or the text that was not an origin.
 */
export function parseOrigins(raw: string): string[] | { bad: string } {
  const list: string[] = [];
  for (const part of raw.split(',').map((s) => s.trim()).filter(Boolean)) {
    let url: URL;
    try {
      url = new URL(part);
    } catch {
      return { bad: part };
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== part.replace(/\/$/, '')) return { bad: part };
    list.push(url.origin);
  }
  return list;
}
