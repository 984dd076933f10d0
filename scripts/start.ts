/** Starts the sandbox backend, builds the web app and serves it on 127.0.0.1. */
import { StartError, startServers } from './startServers';
import { buildWeb, WEB_BUILD_DIRS } from './webBuild';

const main = async () => {
  // The ports first: a port in use is told at once, not after the build.
  const { sandbox, web, lines } = await startServers(WEB_BUILD_DIRS.start);
  const stop = async () => {
    await web.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log('Building the web app…');
  buildWeb(WEB_BUILD_DIRS.start);
  for (const line of lines) console.log(line);
};

main().catch((e) => {
  console.error(e instanceof StartError ? e.message : e);
  process.exit(1);
});
