// Serves the exported web build on 127.0.0.1, opens it in Chromium and checks
// that the first screen draws. Usage: node scripts/web-smoke.mjs [build dir]
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * The command-line argument wins over the environment variable, and a relative path starts from
 * the working directory.
 */
const buildDir = resolve(process.argv[2] ?? process.env.WEB_BUILD_DIR ?? 'dist');
const screenshot = resolve(process.env.WEB_SCREENSHOT ?? 'artifacts/web-first-screen.png');
const expectedText = process.env.WEB_EXPECTED_TEXT ?? 'Get started';

if (!existsSync(join(buildDir, 'index.html'))) {
  console.error(
    `No web build in ${buildDir}; run: VELUNORA_ENVIRONMENT=dev npx expo export --platform web --output-dir ${buildDir}`,
  );
  process.exit(1);
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const server = createServer((req, res) => {
  // The path is decoded before the lookup, so a request for `my%20icon.png` finds `my icon.png`.
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(buildDir, path);
  // A path with no file behind it gets `index.html` with status 200, so that a client-side route
  // such as `/groups` still loads the app. A missing asset is therefore answered with HTML too.
  if (!file.startsWith(buildDir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(buildDir, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// Port 0 lets the system pick a free one, so the URL can be put together only once the server
// listens.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${server.address().port}/`;

/**
 * `CHROMIUM_PATH` is taken as it is, without a look at the disk. For the names, `command -v` exits
 * non-zero when it finds nothing, which makes `execSync` throw and moves the loop on.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
let failed = false;
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
try {
  // Both listeners below must be attached before `goto`, or errors and requests from the start of
  // the page would be missed.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A local build talks to nothing but this machine.
  page.on('request', (request) => {
    const target = request.url();
    if (!/^(data:|blob:|https?:\/\/(127\.0\.0\.1|localhost)[:/])/.test(target))
      errors.push(`request to ${target}`);
  });
  await page.goto(url);
  // Throws after 30 seconds without the text, which leads to the `catch` branch.
  await page.getByText(expectedText, { exact: false }).first().waitFor({ timeout: 30000 });
  // Give the start-up requests time to go out before judging them.
  await page.waitForTimeout(2000);
  mkdirSync(resolve(screenshot, '..'), { recursive: true });
  await page.screenshot({ path: screenshot });
  if (errors.length > 0) {
    failed = true;
    console.error('Page errors:\n' + errors.join('\n'));
  } else {
    console.log(`web smoke: "${expectedText}" shown at ${url}; screenshot ${screenshot}`);
  }
} catch (error) {
  failed = true;
  console.error('web smoke failed:', error.message);
  // The page may be gone by now, so failures while gathering these details are swallowed and the
  // first error stays the one reported.
  const text = await page.evaluate(() => document.body.innerText).catch(() => '');
  console.error('The page shows:\n' + text.slice(0, 1000));
  mkdirSync(resolve(screenshot, '..'), { recursive: true });
  await page.screenshot({ path: screenshot }).catch(() => undefined);
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
