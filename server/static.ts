import { createReadStream, statSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves a static web export; unknown routes get index.html so the app's router takes over. */
export function staticListener(root: string): RequestListener {
  const base = resolve(root);
  return (req, res) => {
    // No address of the app goes out in a Referer: an owner link (/owner?k=…) holds the key.
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // Its body is never read: the answer goes at once and the connection closes behind it,
      // rather than draining whatever the client still sends.
      res.writeHead(405, { Allow: 'GET, HEAD', Connection: 'close' }).end(() => req.socket.destroy());
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // No file of a web export has these in its name: a '%' left after decoding was encoded
    // twice, and a backslash or a ".." segment is a way out of the root on some system.
    if (/[%\\\u0000]/.test(path)) {
      res.writeHead(400).end();
      return;
    }
    if (path.split('/').includes('..')) {
      res.writeHead(403).end();
      return;
    }
    let file = resolve(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fileAt(file)) {
      // A missing asset is a real 404; anything else (a route such as "/store/1.5" included)
      // belongs to the single-page app.
      const ext = extname(path).toLowerCase();
      if (ext !== '.html' && ext in TYPES) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Не найдено');
        return;
      }
      file = join(base, 'index.html');
      if (!fileAt(file)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Нет index.html в папке сборки');
        return;
      }
    }
    // The page and the service worker are asked for again each time; hashed files keep.
    const isHtml = extname(file) === '.html' || file === join(base, 'sw.js');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  };
}
