import fs from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

const API_PREFIXES = ['/user/', '/utils/', '/aitools/', '/dev/'];

export function isApiPath(p: string): boolean {
  return API_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

/**
 * Serves the built app from `root`, with index.html for unknown non-API paths (the app routes
 * itself). Returns undefined when the folder holds no built app.
 */
export function staticApp(
  root: string,
): ((c: Context) => Promise<Response | undefined>) | undefined {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) return undefined;

  const send = async (file: string, c: Context) => {
    const body = c.req.method === 'HEAD' ? null : await fs.promises.readFile(file);
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Vite fingerprints everything under assets/; the rest must be revalidated.
    const rel = path.relative(base, file).split(path.sep).join('/');
    const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return new Response(body, { headers: { 'content-type': type, 'cache-control': cache } });
  };

  return async (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return undefined;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return undefined;
    }
    if (isApiPath(pathname) || pathname.includes('\0')) return undefined;
    const file = path.resolve(base, '.' + pathname);
    const inside = file === base || file.startsWith(base + path.sep);
    if (inside && file !== base) {
      const stat = await fs.promises.stat(file).catch(() => undefined);
      if (stat?.isFile()) return send(file, c);
    }
    // A missing file with an extension is a real 404, not an app route.
    if (path.extname(pathname) !== '') return undefined;
    return send(index, c);
  };
}
