import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { apiPrefixes } from '@quelmo/contract';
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
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

export function isApiPath(p: string): boolean {
  return apiPrefixes.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));
}

/**
 * What the app's pages may load: their own files and calls to their own origin. Styles may be
 * inline (the splash style in the page, the formula renderer's style attributes); pictures and
 * fonts may be data: URLs. Sent with pages, pictures (an SVG is a document too) and scripts,
 * where it binds the service worker. No page may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// The policy binds documents and scripts that become workers; a font or a stylesheet ignores
// it, and on a 2G link its 300 bytes a reply add up.
const POLICED = new Set(['.html', '.js', '.mjs', '.svg']);
const FRAMEABLE = new Set(['.html', '.svg']);

function securityHeaders(file: string): Record<string, string> {
  const ext = path.extname(file).toLowerCase();
  return {
    'x-content-type-options': 'nosniff',
    ...(POLICED.has(ext) ? { 'content-security-policy': CONTENT_SECURITY_POLICY } : {}),
    ...(FRAMEABLE.has(ext) ? { 'x-frame-options': 'DENY' } : {}),
  };
}

type Coding = 'br' | 'gzip';
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

interface Variant {
  bytes: Buffer;
  etag: string;
}

/** One file as loaded from disk: its bytes and those of its pre-compressed copies. */
interface Entry {
  security: Record<string, string>;
  mtimeMs: number;
  size: number;
  type: string;
  cache: string;
  plain: Variant;
  coded: Partial<Record<Coding, Variant>>;
}

/** The codings the client accepts, best first (brotli over gzip where both are equal). */
export function acceptedCodings(header: string | undefined): Coding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const weight = params.find((p) => p.startsWith('q='));
    const value = weight ? Number(weight.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const of = (coding: Coding) => q.get(coding) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((coding) => of(coding) > 0).sort((a, b) => of(b) - of(a));
}

/** If-None-Match holds this tag (weak comparison, as the header asks) or is "*". */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
}

const tagOf = (bytes: Buffer, coding?: Coding) =>
  `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}${coding ? '-' + coding : ''}"`;

/**
 * Serves the built app from `root`, with index.html for unknown non-API paths (the app routes
 * itself): each file in the best pre-compressed copy the client accepts, with a strong ETag,
 * 304 for a copy the client holds, hashed assets cached for good and the rest revalidated.
 * Returns undefined when the folder holds no built app.
 */
export function staticApp(
  root: string,
): ((c: Context) => Promise<Response | undefined>) | undefined {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!fs.existsSync(index)) return undefined;
  const entries = new Map<string, Entry>();

  const load = async (file: string, stat: fs.Stats): Promise<Entry> => {
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const bytes = await fs.promises.readFile(file);
    const coded: Entry['coded'] = {};
    for (const coding of ['br', 'gzip'] as const) {
      const copy = file + SUFFIX[coding];
      const copyStat = await fs.promises.stat(copy).catch(() => undefined);
      // A copy older than its file is left over from an earlier build.
      if (!copyStat?.isFile() || copyStat.mtimeMs < stat.mtimeMs) continue;
      coded[coding] = { bytes: await fs.promises.readFile(copy), etag: tagOf(bytes, coding) };
    }
    const rel = path.relative(base, file).split(path.sep).join('/');
    const entry: Entry = {
      security: securityHeaders(file),
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Vite fingerprints everything under assets/; the rest must be revalidated.
      cache: rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      plain: { bytes, etag: tagOf(bytes) },
      coded,
    };
    entries.set(file, entry);
    return entry;
  };

  const send = async (file: string, stat: fs.Stats, c: Context) => {
    const entry = await load(file, stat);
    const coding = acceptedCodings(c.req.header('accept-encoding')).find((k) => entry.coded[k]);
    const variant = coding ? entry.coded[coding]! : entry.plain;
    const headers: Record<string, string> = {
      'content-type': entry.type,
      'cache-control': entry.cache,
      etag: variant.etag,
      ...entry.security,
    };
    if (Object.keys(entry.coded).length > 0) headers.vary = 'Accept-Encoding';
    if (matches(c.req.header('if-none-match'), variant.etag)) {
      return new Response(null, { status: 304, headers });
    }
    if (coding) headers['content-encoding'] = coding;
    headers['content-length'] = String(variant.bytes.length);
    const { buffer, byteOffset, length } = variant.bytes;
    const body = c.req.method === 'HEAD' ? null : new Uint8Array(buffer, byteOffset, length);
    return new Response(body, { headers });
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
      if (stat?.isFile()) return send(file, stat, c);
    }
    // A missing file with an extension is a real 404, not an app route.
    if (path.extname(pathname) !== '') return undefined;
    const stat = await fs.promises.stat(index).catch(() => undefined);
    return stat ? send(index, stat, c) : undefined;
  };
}
