import { existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { staticFileSender } from './staticFiles';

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
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      const target = url.pathname.slice('/api'.length) + url.search;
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
