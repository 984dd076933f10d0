/*
 * Turns two environment variables into a running sandbox and a web server that forwards to it.
 * Both ports are read before anything starts, so a bad value leaves nothing to undo. The sandbox
 * then starts first, because the web server needs its address.
 */
import { describeSandbox, startSandbox, type Sandbox } from '../sandbox/server';
import { serveWebBuild, type StaticServer } from './serve';

/**
 * The keys are also the environment variables' names, which the error messages quote.
 */
export const DEFAULT_PORTS = { PORT: 8081, SANDBOX_PORT: 8090 } as const;
type PortVariable = keyof typeof DEFAULT_PORTS;

/** A start-up failure told in a sentence: the start script prints it without a stack. */
export class StartError extends Error {}

/**
 * An empty variable counts as unset; converted to a number it would become 0, which picks a free
 * port.
 */
const portOf = (env: Record<string, string | undefined>, name: PortVariable) => {
  const raw = env[name];
  if (raw === undefined || raw === '') return DEFAULT_PORTS[name];
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new StartError(`${name} must be a port number (0–65535), not "${raw}".`);
  return n;
};

const listening = async <T>(what: string, name: PortVariable, port: number, start: () => Promise<T>) => {
  try {
    // The await matters: without it a rejected start would bypass the catch below.
    return await start();
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES')
      throw new StartError(
        `Port ${port} (${what}) is ${code === 'EADDRINUSE' ? 'already in use' : 'not open to this user'}. ` +
          `Stop what uses it, or choose another port: ${name}=<port> npm start (0 picks a free one).`,
      );
    throw e;
  }
};

/** Starts the sandbox and serves the web build in `dist` in front of it, on the ports the environment names. */
export const startServers = async (
  dist: string,
  env: Record<string, string | undefined> = process.env,
): Promise<{ sandbox: Sandbox; web: StaticServer; lines: string[] }> => {
  const sandboxPort = portOf(env, 'SANDBOX_PORT');
  const webPort = portOf(env, 'PORT');
  const sandbox = await listening('the sandbox', 'SANDBOX_PORT', sandboxPort, () =>
    startSandbox({ port: sandboxPort }),
  );
  try {
    const web = await listening('the app', 'PORT', webPort, () => serveWebBuild(dist, sandbox.url, webPort));
    return { sandbox, web, lines: [...describeSandbox(sandbox), `Yarrik is served at ${web.url}`] };
  } catch (e) {
    // The caller never receives the sandbox when the web server fails, so it has to be closed
    // here.
    await sandbox.close();
    throw e;
  }
};
