import { readFile, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Text-like files shrink well; pictures and web fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf', '.map']);

/**
 * The export names its scripts, pictures and fonts by a hash of their content
 * ("index-e9e6….js", "info_icon.1efa….png", "….1efa…@2x.png"): such a file never changes
 * under its name, so a browser may keep it for a year. Everything else (the app page) is checked
 * again on every load.
 */
export const isHashedAsset = (file: string) => /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(file);

const LONG_LIVED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the asker accepts ("br" before "gzip"), by the Accept-Encoding header. */
export const encodingFor = (acceptEncoding: string | undefined): Encoding => {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
};

const compress = (body: Buffer, encoding: Exclude<Encoding, 'identity'>) =>
  encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          // Quick enough to answer the first request at once; each file is compressed once.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 6 });

/**
 * A sender for one file of the export at a time. It answers a GET or HEAD compressed when the asker
 * accepts it and the type gains from it, with long-lived caching for hashed assets, and with
 * "304 Not Modified" when the asker already holds this version. Each compressed body is made once
 * and kept with the sender (an export's files are sent many times).
 */
export const staticFileSender = () => {
  const compressed = new Map<string, Buffer>();
  return async (req: http.IncomingMessage, res: http.ServerResponse, file: string) => {
    let info;
    let body;
    try {
      info = await stat(file);
      body = await readFile(file);
    } catch {
      // A file can go between the look and the read (a new export replacing the folder).
      if (!res.headersSent) res.writeHead(404);
      res.end();
      return;
    }
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? encodingFor(req.headers['accept-encoding']) : 'identity';
    const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
    // Each encoding is its own form of the file, with its own tag.
    const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedAsset(file) ? LONG_LIVED : REVALIDATE,
      ETag: etag,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding !== 'identity') {
      const key = `${file}\0${version}\0${encoding}`;
      let packed = compressed.get(key);
      if (!packed) {
        packed = compress(body, encoding);
        compressed.set(key, packed);
      }
      body = packed;
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
};
