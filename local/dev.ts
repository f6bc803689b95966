// `npm run web` and `npm start`: the local services and the app together.
// Ctrl-C stops both.
import { spawn } from 'child_process';
import os from 'os';
import path from 'path';

import { devPorts } from './config';
import { adminMemberEmail, demoMemberEmail, seededPassword } from './seed';
import { startServices } from './services';

/**
 * Starts the local servers, prints their addresses and a sign-in, and in the web and phone modes
 * runs the Expo command line as a child process. The hosts chosen for the mode go into
 * startServices, and the environment that the running services supply goes into the child. One
 * stop function then ties the lifetimes together: a signal or the child's exit ends the child
 * first, then the services, then this process.
 */
type Mode = 'web' | 'phone' | 'services';

function networkAddress(): string {
  if (process.env.VELUNORA_LOCAL_HOST) return process.env.VELUNORA_LOCAL_HOST;
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

async function main(mode: Mode, extra: string[]) {
  const phone = mode === 'phone';
  const publicHost = phone ? networkAddress() : '127.0.0.1';
  const services = await startServices({
    ports: devPorts(),
    listenHost: phone ? '0.0.0.0' : '127.0.0.1',
    publicHost,
    stateFile: process.env.VELUNORA_LOCAL_STATE || undefined,
    webAppOrigin: 'http://localhost:8081',
  });
  const a = services.addresses;
  console.log(
    [
      '',
      'Local services are up:',
      `  GraphQL        ${a.graphqlEndpoint}`,
      `  user directory ${a.userPoolEndpoint} (identity pool ${a.identityPoolEndpoint}, sign-in pages ${a.oauthDomain})`,
      `  storage        ${a.storageHost}`,
      `  app files      ${a.assetsHost}  web site ${a.webHost}  articles ${a.articlesHost}`,
      `  chat           ${a.chatEndpoint}`,
      '',
      `Sign in with ${demoMemberEmail} / ${seededPassword()}`,
      `  (an administrator: ${adminMemberEmail}, same password; new members join through Apple, Facebook or Google)`,
      '',
    ].join('\n'),
  );
  if (mode === 'services') return;

  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'start', ...(mode === 'web' ? ['--web'] : []), ...extra];
  const child = spawn(process.execPath, args, {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, ...services.appEnvironment() },
  });
  // Ending the child fires its exit handler, which calls stop again. The flag makes that second
  // call return, so the services are closed once and the first exit code stands.
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (child.exitCode === null) {
      child.kill('SIGINT');
      // The bundler is given a moment to stop by itself.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      // A child still running after 5000 ms is killed, so a bundler that ignores SIGINT can't hold
      // up closing the services.
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(late);
    }
    await services.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  child.on('exit', (code) => void stop(code ?? 0));
}

const [mode = 'web', ...extra] = process.argv.slice(2);
if (!['web', 'phone', 'services'].includes(mode)) {
  console.error('Usage: node -r ./local/register.js local/dev.ts web|phone|services [expo options]');
  process.exit(2);
}
main(mode as Mode, extra).catch((error) => {
  console.error(error);
  process.exit(1);
});
