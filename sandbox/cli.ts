/**
 * Starts the sandbox backend on its own: `npx tsx sandbox/cli.ts [--port N] [--no-alerts]`.
 * The port defaults to SANDBOX_PORT or 8090, the sign-up code to SANDBOX_SIGNUP_CODE or 1234.
 */
import { describeSandbox, startSandbox } from './server';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const main = async () => {
  const portText = flag('--port') ?? process.env.SANDBOX_PORT ?? '8090';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port must be a port number, not "${portText}"`);
  const sandbox = await startSandbox({
    port,
    host: flag('--host'),
    seed: { alerts: !args.includes('--no-alerts') },
  });
  for (const line of describeSandbox(sandbox)) console.log(line);
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
};

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
