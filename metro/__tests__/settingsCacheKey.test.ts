/*
 * Builds the same web entry twice, each time in a child Node process, and checks that settings
 * compiled into the first bundle do not turn up in the second. Both builds get one temporary
 * directory as `TMPDIR`, so what the bundler caches in the first is within reach of the second.
 * The order matters: the dev build must fill the cache before the production build runs. The
 * bundles are judged by searching their text for known setting values.
 */
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { releaseSettings } from '../../test/releaseSettings';

const root = path.join(__dirname, '..', '..');
const run = promisify(execFile);

// One release bundle for web, in a process of its own as `expo export` is, with
// the project's Metro config and the bundler cache under `cacheDir`.
const bundleScript = `
const Metro = require('metro');
(async () => {
  const config = await Metro.loadConfig({ cwd: process.cwd() });
  await Metro.runBuild(
    { ...config, maxWorkers: 1 },
    { entry: 'metro/__fixtures__/settingsEntry.js', platform: 'web', dev: false, minify: false, out: process.argv[1] },
  );
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
`;

async function bundle(cacheDir: string, out: string, settings: Record<string, string>): Promise<string> {
  // Settings inherited from the shell or a CI job are dropped, so they cannot mix with the ones
  // the caller passes in `settings`.
  const outside = Object.entries(process.env).filter(
    ([name]) => !name.startsWith('VELUNORA_') && name !== 'EAS_BUILD_PROFILE',
  );
  const env = {
    ...Object.fromEntries(outside),
    ...settings,
    NODE_ENV: 'production',
    TMPDIR: cacheDir,
    EXPO_NO_DOTENV: '1',
    CI: '1',
  } as NodeJS.ProcessEnv;
  // With `-e` there is no script path, so `out` arrives as `process.argv[1]`. A non-zero exit
  // rejects here and fails the test.
  await run(process.execPath, ['-e', bundleScript, out], { cwd: root, env, maxBuffer: 16 * 1024 * 1024 });
  return fs.readFileSync(out, 'utf8');
}

let cacheDir: string;
beforeAll(() => {
  cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunora-cache-key-'));
});
afterAll(() => {
  fs.rmSync(cacheDir, { recursive: true, force: true });
});

// Which of both builds' settings a bundle carries (the bundle itself is too long to print).
const markers = {
  devEndpoint: 'http://127.0.0.1:20002/graphql',
  devKey: 'da2-localdevelopment',
  productionEndpoint: 'https://api.example.com/graphql',
  productionKey: 'da2-abcdefghijklmnopqrstuvwxyz',
};
/**
 * Names come back in the order `markers` declares them, so the expected arrays must follow it.
 */
const carried = (code: string) =>
  Object.keys(markers).filter((name) => code.includes(markers[name as keyof typeof markers]));

it('a production bundle made after a dev one into the same cache carries only its own settings', async () => {
  const dev = await bundle(cacheDir, path.join(cacheDir, 'dev.js'), { VELUNORA_ENVIRONMENT: 'dev' });
  expect(carried(dev)).toEqual(['devEndpoint', 'devKey']);

  const production = await bundle(
    cacheDir,
    path.join(cacheDir, 'production.js'),
    releaseSettings('PRODUCTION'),
  );
  expect(carried(production)).toEqual(['productionEndpoint', 'productionKey']);
  // Broader than the markers: a loopback address with another port fails too.
  expect(production).not.toContain('http://127.0.0.1');
});
