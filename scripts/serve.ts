import { existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { staticFileSender } from './staticFiles';

/**
 * The path and query of a request target, or null for anything but a plain path: an empty or
 * protocol-relative target ("//", "/\\", "//host/x"), a full address, "*".
 */
export const targetOf = (raw: string | undefined): URL | null => {
  if (!raw || !raw.startsWith('/')) return null;
  try {
    const url = new URL(raw, 'http://localhost');
    return url.host === 'localhost' ? url : null;
  } catch {
    return null;
  }
};

/** The sandbox's control interface is for this machine's tests only, never for pages of the app. */
const isControlPath = (backendPath: string) => /^\/+__control(\/|$)/.test(backendPath);

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the web export from `dir` on 127.0.0.1 and forwards everything under /api/ to the backend,
 * so the app talks to the sandbox from its own origin.
 */
export const serveWebBuild = (dir: string, backendUrl: string, port = 0): Promise<StaticServer> => {
  const root = path.resolve(dir);
  const backend = new URL(backendUrl);
  const sendFile = staticFileSender();
  const server = http.createServer((req, res) => {
    const url = targetOf(req.url);
    if (!url) {
      res.writeHead(400);
      res.end();
      return;
    }
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      const backendPath = url.pathname.slice('/api'.length);
      if (isControlPath(backendPath)) {
        res.writeHead(404);
        res.end();
        return;
      }
      const target = backendPath + url.search;
      const upstream = http.request(
        {
          host: backend.hostname,
          port: backend.port,
          method: req.method,
          path: target || '/',
          headers: {
            ...req.headers,
            host: backend.host,
            // The backend builds page addresses for the app's own origin from these.
            'x-forwarded-host': req.headers.host ?? '',
            'x-forwarded-prefix': '/api',
          },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          // A reply the backend cuts short is cut short here too, not left waiting for the rest.
          up.on('aborted', () => res.destroy());
          up.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end('backend unreachable');
      });
      req.pipe(upstream);
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      // A malformed escape ("/%E0%A4%A") is the asker's fault; the server goes on.
      res.writeHead(400);
      res.end();
      return;
    }
    let file = path.join(root, decoded);
    // With the separator, so that a sibling folder whose name begins with the export's is not served.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    void sendFile(req, res, file);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const p = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${p}`,
        port: p,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
};
