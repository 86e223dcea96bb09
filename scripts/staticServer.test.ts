import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { chooseEncoding, startStaticServer } from './staticServer.mjs';
// @ts-expect-error plain JavaScript module shared with the build
import { CONTENT_SECURITY_POLICY, META_CONTENT_SECURITY_POLICY } from './securityPolicy.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so that no client decompresses or follows anything on our behalf. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
let parent: string;
let root: string;
let server: { port: number; urls: string[]; close: () => Promise<void> };
let base: string;

beforeAll(async () => {
  // The served folder sits in a folder of its own, beside a file it must never give out.
  parent = mkdtempSync(join(tmpdir(), 'corvane-serve-'));
  root = join(parent, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(parent, 'outside.txt'), 'secret');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Corvane</title>');
  writeFileSync(join(root, 'sw.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'index-AbC123xY.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'font-AbC123xY.woff2'), Buffer.alloc(2000, 7));
  server = await startStaticServer(root, 0);
  base = server.urls[0];
});

afterAll(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('the static server', () => {
  it('answers a missing file with 404, never with the index page', async () => {
    // The last one climbs out of the folder to a file that exists there.
    for (const path of ['assets/page-Missing1.js', 'nothing-here', 'assets/', '..%2foutside.txt']) {
      const answer = await get(`${base}${path}`);
      expect(answer.status, path).toBe(404);
      expect(answer.body.toString(), path).not.toContain('<title>Corvane');
    }
  });

  it('serves the index page for the root address and refuses other methods and broken addresses', async () => {
    const index = await get(base);
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await get(base, {}, 'POST')).status).toBe(405);
    expect((await get(new URL('%E0%A4%A', base).toString())).status).toBe(400);
  });

  it('compresses text with brotli or gzip as the client accepts, and leaves fonts alone', async () => {
    const url = new URL('assets/index-AbC123xY.js', base).toString();
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    expect(br.body.length).toBeLessThan(SCRIPT.length / 10);

    const gzip = await get(url, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(SCRIPT);

    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);

    const font = await get(new URL('assets/font-AbC123xY.woff2', base).toString(), { 'accept-encoding': 'br' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
  });

  it('lets hashed assets be cached for a year and makes everything else revalidate', async () => {
    const cases: Array<[string, RegExp]> = [
      ['assets/index-AbC123xY.js', /^public, max-age=31536000, immutable$/],
      ['', /^no-cache$/],
      ['sw.js', /^no-cache$/],
    ];
    for (const [path, expected] of cases) {
      expect((await get(new URL(path, base).toString())).headers['cache-control'], path).toMatch(expected);
    }
    const first = await get(new URL('sw.js', base).toString());
    const again = await get(new URL('sw.js', base).toString(), { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends the security headers with every answer, found or not', async () => {
    for (const path of ['', 'assets/index-AbC123xY.js', 'missing.js']) {
      const { headers } = await get(new URL(path, base).toString());
      expect(headers['content-security-policy'], path).toBe(CONTENT_SECURITY_POLICY);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
    }
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(CONTENT_SECURITY_POLICY).toMatch(/script-src 'self'(;|$)/);
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe-inline');
    // A meta tag cannot carry frame-ancestors; browsers warn about it there.
    expect(META_CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
  });

  it('listens on the IPv4 loopback and, where the machine has one, on the IPv6 loopback at the same port', async () => {
    expect(server.urls[0]).toBe(`http://127.0.0.1:${server.port}/`);
    for (const url of server.urls) expect((await get(url)).status).toBe(200);
    const v6 = server.urls.find((u) => u.startsWith('http://[::1]'));
    if (v6) expect(v6).toBe(`http://[::1]:${server.port}/`);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
