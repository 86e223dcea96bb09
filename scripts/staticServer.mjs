// A small static file server for the built app, shared by `npm start`, the browser tests and the
// benchmarks. It serves only what is in the build folder: a missing file is a 404 (never the index
// page, which would hide a broken or stale chunk behind a syntax error), text is compressed,
// content-hashed assets may be cached for a year, and every answer carries the security headers.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { SECURITY_HEADERS } from './securityPolicy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Types worth compressing (fonts and images are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** Below this size compression saves less than the headers it costs. */
const MIN_COMPRESS_BYTES = 512;

/** Build output named with a content hash (name-0a1B2c3D.js): its content never changes. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const YEAR_SECONDS = 365 * 24 * 3600;

/** The encodings a request accepts, in the server's order of preference. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const wants = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

function compress(body, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(body, { level: 9 });
}

function send(res, status, headers, body, head) {
  res.writeHead(status, { ...SECURITY_HEADERS, ...headers });
  res.end(head ? undefined : body);
}

function sendText(res, status, text, head, extra = {}) {
  send(res, status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra }, text, head);
}

/** The request handler for the files under `base`. */
function fileHandler(base) {
  // Compressed copies by file, modification time and encoding, so each file is compressed once.
  const compressed = new Map();
  return async (req, res) => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      sendText(res, 405, 'Only GET and HEAD are served.\n', head, { allow: 'GET, HEAD' });
      return;
    }
    let wanted;
    try {
      wanted = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      sendText(res, 400, 'The address could not be read.\n', head);
      return;
    }
    if (wanted.includes('\0')) {
      sendText(res, 400, 'The address could not be read.\n', head);
      return;
    }
    let file = resolve(join(base, wanted));
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + sep)) {
      sendText(res, 404, 'Not found.\n', head);
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info || !info.isFile()) {
      sendText(res, 404, 'Not found.\n', head);
      return;
    }
    const relative = file
      .slice(base.length + 1)
      .split(sep)
      .join('/');
    const type = extname(file).toLowerCase();
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': HASHED_ASSET.test(relative) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
      etag,
    };
    const compressible = COMPRESSIBLE.has(type) && info.size >= MIN_COMPRESS_BYTES;
    if (compressible) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      send(res, 304, headers, undefined, true);
      return;
    }
    let body = await readFile(file);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const key = `${file}\n${info.mtimeMs}\n${encoding}`;
      let packed = compressed.get(key);
      if (!packed) {
        packed = compress(body, encoding);
        compressed.set(key, packed);
      }
      body = packed;
      headers['content-encoding'] = encoding;
    }
    headers['content-length'] = String(body.length);
    send(res, 200, headers, body, head);
  };
}

function listen(server, port, host) {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen({ port, host, ipv6Only: host.includes(':') }, () => {
      server.off('error', fail);
      ok();
    });
  });
}

/** Errors that mean the machine has no such local address (IPv6 switched off, say). */
const NO_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT', 'EINVAL']);

/**
 * Starts serving `root` on the loopback addresses, IPv4 and IPv6 alike, so that
 * http://localhost/ works whichever the system resolves it to; port 0 picks a free port.
 * Gives the port, the addresses really served and a `close`.
 */
export async function startStaticServer(root, port, hosts = ['127.0.0.1', '::1']) {
  const base = resolve(root);
  const handler = fileHandler(base);
  const servers = [];
  const urls = [];
  let chosen = port;
  for (const host of hosts) {
    const server = createServer((req, res) => {
      handler(req, res).catch(() => {
        if (!res.headersSent) sendText(res, 500, 'The file could not be read.\n', req.method === 'HEAD');
        else res.destroy();
      });
    });
    try {
      await listen(server, chosen, host);
    } catch (error) {
      // The first address must work; a missing second one (no IPv6) only narrows what is served.
      if (servers.length > 0 && NO_ADDRESS.has(error?.code)) continue;
      await Promise.all(servers.map((s) => new Promise((done) => s.close(() => done()))));
      throw error;
    }
    const address = server.address();
    if (typeof address === 'object' && address) chosen = address.port;
    servers.push(server);
    urls.push(`http://${host.includes(':') ? `[${host}]` : host}:${chosen}/`);
  }
  return {
    port: chosen,
    urls,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise((done) => {
              s.close(() => done());
              s.closeAllConnections?.();
            }),
        ),
      ).then(() => undefined),
  };
}
