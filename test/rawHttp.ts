import net from 'node:net';

/**
 * Sends one request with `target` exactly as given in its request line (fetch and http.request
 * tidy odd targets up first) and answers the reply's status, or 0 when the connection closes
 * without one.
 */
export const rawRequest = (
  baseUrl: string,
  target: string,
  { method = 'GET', headers = {} as Record<string, string> } = {},
): Promise<number> => {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let reply = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
    const lines = Object.entries({ Host: `${hostname}:${port}`, Connection: 'close', ...headers }).map(
      ([k, v]) => `${k}: ${v}`,
    );
    // Not `end`: the server takes a half-closed connection for a request given up.
    socket.write(`${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  });
};
