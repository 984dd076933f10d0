/** Builds the web app, starts the sandbox backend and serves the app on 127.0.0.1. */
import { describeSandbox, startSandbox } from '../sandbox/server';
import { serveWebBuild } from './serve';
import { buildWeb } from './webBuild';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const main = async () => {
  console.log('Building the web app…');
  const dist = buildWeb();
  const sandbox = await startSandbox({ port: port('SANDBOX_PORT', 8090) });
  const web = await serveWebBuild(dist, sandbox.url, port('PORT', 8081));
  for (const line of describeSandbox(sandbox)) console.log(line);
  console.log(`Yarrik is served at ${web.url}`);
  const stop = async () => {
    await web.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
};

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
