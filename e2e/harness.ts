// Shared pieces of the browser tests: the local services and the exported
// web build on free ports, Chromium, and helpers for the paths.
import { execFileSync, execSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { demoMemberEmail, seededPassword } from '../local/seed';
import { startServices, type LocalServices } from '../local/services';
import { describeFindings, layoutSignature, shownScreenFindings } from './axe';
import { sourceMapper } from './errorSource';

export const root = path.join(__dirname, '..');
export const artifacts = path.join(root, 'artifacts', 'e2e');

export type Stack = {
  services: LocalServices;
  appUrl: string;
  /** A page error with its stack read back to the sources. */
  describeError(error: Error): string;
  close(): Promise<void>;
};

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export function serveBuild(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname));
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The paths' usual ports. The export's bundler cache does not know the
// addresses it was built for, so it keeps one cache per set of addresses (and
// worktree): with the usual ports the cache stays warm between runs; when one
// is taken, free ports are used with a cache of their own.
const usualPorts = {
  graphql: 20102,
  hostedPages: 20103,
  storage: 20104,
  assets: 20105,
  web: 20106,
  userPool: 20107,
  identityPool: 20108,
  articles: 20109,
  chat: 20110,
};

/** Services on free ports, the web app exported for them, and a server for the export. */
export async function startStack(log: (line: string) => void): Promise<Stack> {
  const lines: string[] = [];
  const record = (line: string) => lines.push(line);
  let services: LocalServices;
  // E2E_FREE_PORTS=1 keeps off the usual ports (another run or the bench holds them).
  let usual = !process.env.E2E_FREE_PORTS;
  try {
    if (!usual) throw new Error('free ports asked for');
    services = await startServices({ ports: usualPorts, log: record });
  } catch {
    usual = false;
    services = await startServices({ log: record });
  }
  const addresses = JSON.stringify([root, services.appEnvironment()]);
  const bundlerTemp = path.join(
    os.tmpdir(),
    `velunora-e2e-bundler-${crypto.createHash('sha1').update(addresses).digest('hex').slice(0, 12)}`,
  );
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunora-e2e-'));
  log(`exporting the web app for the services (${buildDir})`);
  fs.mkdirSync(bundlerTemp, { recursive: true });
  // Its own bundler cache, so a run never leaves its addresses in the one `npm run web` uses.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: bundlerTemp, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('VELUNORA_')) delete env[name];
  Object.assign(env, services.appEnvironment());
  // E2E_CLEAR=1 starts the bundler cache over.
  const exportArgs = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    buildDir,
    '--source-maps',
    ...(process.env.E2E_CLEAR ? ['--clear'] : []),
  ];
  execFileSync('npx', exportArgs, {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await serveBuild(buildDir);
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    services,
    appUrl,
    describeError: sourceMapper(buildDir, appUrl),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await services.close();
      fs.rmSync(buildDir, { recursive: true, force: true });
      // A cache for free ports serves no later run.
      if (!usual) fs.rmSync(bundlerTemp, { recursive: true, force: true });
      fs.mkdirSync(artifacts, { recursive: true });
      fs.writeFileSync(path.join(artifacts, 'services.log'), lines.join('\n'));
    },
  };
}

export function findChromium(): string {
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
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
}

/** What a path is handed. */
export type PathContext = {
  page: Page;
  context: BrowserContext;
  stack: Stack;
  /** The web app's address, without a trailing slash. */
  appUrl: string;
  /** Opens the app at `route` ("/" by default) and waits for the first screen. */
  open(route?: string): Promise<void>;
  /** Signs in through the e-mail screen (the tabs then open for a member who finished sign-up). */
  signIn(email?: string, password?: string): Promise<void>;
  /** Waits until the signed-in tabs show. */
  seeTabs(): Promise<void>;
  /** Waits until `text` shows. */
  see(text: string | RegExp, timeout?: number): Promise<void>;
  /** Taps (by touch) the first element that shows `text`. */
  tap(text: string | RegExp): Promise<void>;
  /** Drags a finger from the middle of `target` by dx, dy pixels. */
  swipe(target: Locator, dx: number, dy?: number): Promise<void>;
  /**
   * Throws unless the page is no wider than the phone's screen (a phone
   * browser lets the member pan over anything wider) and, when given,
   * `proceed` lies wholly on the screen.
   */
  fitsScreen(proceed?: Locator): Promise<void>;
  /**
   * The page's address as the address bar shows it; throws when it holds what
   * no address can bring back (function source, "[object Object]").
   */
  plainAddress(): Promise<string>;
  /**
   * Checks the shown screen for accessibility (see `checkScreen`), then saves
   * a screenshot under artifacts/e2e/<path>-<name>.png.
   */
  screenshot(name: string, options?: { check?: boolean }): Promise<string>;
  /** Fails on a critical or serious axe finding on the shown screen. */
  checkScreen(name: string): Promise<void>;
  /**
   * Presses Tab until the focused control's name (its label or text) matches
   * `name`; throws after `presses` presses. `backwards` presses Shift+Tab.
   */
  tabTo(name: RegExp, presses?: number, backwards?: boolean): Promise<void>;
  /** The focused element's name (its label or text), or null when nothing has the focus. */
  focusedName(): Promise<string | null>;
  /**
   * Presses Tab `presses` times and throws when the focus lands on a control the
   * screen does not show (inside a hidden part, or not drawn).
   */
  focusStaysShown(presses: number, where: string): Promise<void>;
  /** Requests that left the machine, and page errors, so far. */
  problems: string[];
};

export type BrowserPath = {
  name: string;
  /** A reason to skip the path for now. */
  pending?: string;
  run(t: PathContext): Promise<void>;
};

export const definePath = (path: BrowserPath) => path;

export const seededMember = { email: demoMemberEmail, password: seededPassword() };

const textLocator = (page: Page, text: string | RegExp) =>
  typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);

/** The phone every path runs on: a phone browser lays pages out unlike a desktop one. */
export const phone = { width: 390, height: 844 };

/** Elements wider than the screen (or reaching past its right edge) that no clipping parent holds in. */
function overflowingElements(screenWidth: number): string[] {
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== 'visible' && element !== document.documentElement && element !== document.body;
  };
  const found: string[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || (box.right <= screenWidth + 1 && box.left >= -1)) continue;
    let parent = element.parentElement;
    let held = false;
    while (parent && !held) {
      held = clips(parent);
      parent = parent.parentElement;
    }
    if (held) continue;
    const html = element.outerHTML.slice(0, 160);
    found.push(`${Math.round(box.left)}..${Math.round(box.right)}: ${html}`);
    if (found.length === 5) break;
  }
  return found;
}

export async function pathContext(browser: Browser, stack: Stack, pathName: string): Promise<PathContext> {
  const context = await browser.newContext({
    viewport: phone,
    screen: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${stack.describeError(error)}`));
  // A local build talks to nothing but this machine.
  page.on('request', (request) => {
    const target = request.url();
    // Names under .localhost are loopback too (links in posts need a top-level domain).
    if (!/^(data:|blob:|https?:\/\/(127\.0\.0\.1|([\w-]+\.)*localhost)[:/]|velunora:)/.test(target))
      problems.push(`request to ${target}`);
  });
  const see = async (text: string | RegExp, timeout = 30_000) => {
    // The same text often stands on a screen hidden beneath the one shown: wait for a visible one.
    await textLocator(page, text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  };
  const t: PathContext = {
    page,
    context,
    stack,
    appUrl: stack.appUrl,
    problems,
    open: async (route = '/') => {
      await page.goto(stack.appUrl + route);
    },
    see,
    tap: async (text) => {
      await textLocator(page, text).filter({ visible: true }).first().tap();
    },
    swipe: async (target, dx, dy = 0) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('Nothing to swipe: the element is not drawn');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
      await touch('touchStart', [{ x, y }]);
      for (let step = 1; step <= 10; step += 1) {
        await touch('touchMove', [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }]);
      }
      await touch('touchEnd', []);
      await cdp.detach();
    },
    fitsScreen: async (proceed) => {
      const laidOut = await page.evaluate(() => ({
        layout: window.innerWidth,
        scroll: document.documentElement.scrollWidth,
      }));
      if (laidOut.layout > phone.width || laidOut.scroll > phone.width) {
        const wide = await page.evaluate(overflowingElements, phone.width);
        throw new Error(
          `The page is laid out ${laidOut.layout} px (content ${laidOut.scroll} px) wide on a ${phone.width} px screen:\n${wide.join('\n')}`,
        );
      }
      if (!proceed) return;
      const box = await proceed.boundingBox();
      const onScreen =
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= phone.width + 0.5 &&
        box.y + box.height <= phone.height + 0.5;
      if (!onScreen) throw new Error(`The control to go on lies off the screen: ${JSON.stringify(box)}`);
    },
    signIn: async (email = seededMember.email, password = seededMember.password) => {
      await t.open('/');
      await see('Sign in');
      await t.fitsScreen(textLocator(page, 'Sign in').filter({ visible: true }).first());
      await t.tap('Sign in');
      const visible = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });
      await visible('email').fill(email);
      await visible('password').fill(password);
      await t.fitsScreen(
        page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }),
      );
      await visible('password').press('Enter');
    },
    seeTabs: async () => {
      for (const tab of ['Feed', 'Groups', 'Meet', 'Discover', 'Chat']) {
        await page.getByRole('tab', { name: tab }).waitFor({ state: 'visible', timeout: 30_000 });
      }
    },
    plainAddress: async () => {
      // The address settles once the screen that changed it has drawn.
      await page.waitForFunction(() => document.readyState === 'complete');
      const address = decodeURIComponent(page.url());
      if (/function|\[object |native code/.test(address))
        throw new Error(`The address holds what no address can bring back: ${address}`);
      return address;
    },
    focusedName: () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return null;
        return (focused.getAttribute('aria-label') ?? (focused as HTMLElement).innerText ?? '')
          .replace(/\s+/g, ' ')
          .trim();
      }),
    tabTo: async (name, presses = 60, backwards = false) => {
      for (let press = 0; press < presses; press += 1) {
        await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
        if (name.test((await t.focusedName()) ?? '')) return;
      }
      throw new Error(`${presses} presses of Tab never reached ${name}`);
    },
    focusStaysShown: async (presses, where) => {
      for (let press = 0; press < presses; press += 1) {
        await page.keyboard.press('Tab');
        const hidden = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          if (!focused || focused === document.body) return null;
          const box = focused.getBoundingClientRect();
          const drawn =
            focused.checkVisibility({ visibilityProperty: true }) && box.width > 0 && box.height > 0;
          if (drawn && !focused.closest('[aria-hidden="true"]')) return null;
          return focused.outerHTML.slice(0, 160);
        });
        if (hidden)
          throw new Error(`${where}: Tab press ${press + 1} reached a control not shown: ${hidden}`);
      }
    },
    checkScreen: async (name) => {
      // A screen still sliding in lies under the one it covers, so it reads as clean; one
      // fading in reads as dim. The check runs once nothing has moved for two looks, and
      // only dim findings (colours still fading) get a few more looks.
      const settleBy = Date.now() + 5_000;
      let before = await layoutSignature(page);
      for (let still = 0; still < 2 && Date.now() < settleBy;) {
        await page.waitForTimeout(150);
        const now = await layoutSignature(page);
        still = now === before ? still + 1 : 0;
        before = now;
      }
      let findings = await shownScreenFindings(page);
      while (findings.length > 0 && Date.now() < settleBy + 3_000) {
        await page.waitForTimeout(250);
        findings = await shownScreenFindings(page);
      }
      if (findings.length === 0) return;
      const report = describeFindings(`${pathName} ${name}`, findings);
      // E2E_A11Y=report lists the findings of every screen instead of stopping at the first.
      if (process.env.E2E_A11Y !== 'report') throw new Error(report);
      fs.mkdirSync(artifacts, { recursive: true });
      fs.appendFileSync(path.join(artifacts, 'a11y.txt'), report + '\n');
    },
    screenshot: async (name, { check = true } = {}) => {
      if (check) await t.checkScreen(name);
      fs.mkdirSync(artifacts, { recursive: true });
      const file = path.join(artifacts, `${pathName}-${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
  return t;
}

/** The least side of a touch target. */
export const minimumTarget = 44;

/** Fails unless the control's drawn box (the browser's whole target) is at least 44 by 44. */
export async function expectFingerSized(control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  if (!box || box.width < minimumTarget - 0.5 || box.height < minimumTarget - 0.5)
    throw new Error(`${what} is ${box ? `${box.width} x ${box.height}` : 'not drawn'}, under 44 x 44`);
}

/**
 * Opens the list's last drawn card by its top margin, above the author (the rest may hold a name,
 * a hashtag or a link, which open other screens, and the list may have drawn another post into
 * that card by the time of the tap), and checks that the covered list keeps the rows it drew rather than
 * drawing every row it holds, which would make "Back" slow. Answers the opened post's screen.
 */
export async function openLastCardOver(page: Page, listTestId: string, what: string): Promise<Locator> {
  const elements = () =>
    page.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"] *`).length, listTestId);
  const shown = await elements();
  const body = page.getByTestId('post-card-body').filter({ visible: true }).last();
  await body.scrollIntoViewIfNeeded();
  const box = await body.boundingBox();
  if (box === null) throw new Error(`The last card of the ${what} has no place on the page`);
  await body.tap({ position: { x: box.width / 2, y: 5 } });
  const detail = page.getByTestId('post-detail').filter({ visible: true });
  await detail.getByRole('button', { name: 'Back' }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(500);
  const covered = await elements();
  if (covered > shown * 1.5) throw new Error(`The covered ${what} grew from ${shown} to ${covered} elements`);
  return detail;
}

/** Comments on the post a detail screen shows, waits for the comment, and closes the composer. */
export async function commentOnShownPost(t: PathContext, detail: Locator, words: string): Promise<void> {
  const { page } = t;
  await detail.getByRole('button', { name: 'Comment', exact: true }).tap();
  await page.getByTestId('comment-entry').fill(words);
  await page.getByRole('button', { name: 'Send' }).tap();
  await t.see(words);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
}

// Screens of other tabs stay drawn beneath the one shown: tap the copy a finger can reach.
export async function tapReachable(matches: Locator) {
  const shown = matches.filter({ visible: true });
  await shown.first().waitFor();
  for (const candidate of await shown.all()) {
    const reachable = await candidate.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    if (reachable) return candidate.tap();
  }
  throw new Error('No reachable element');
}

/** Opens the new-post sheet from the Groups tab's Create. */
export async function openComposer(t: PathContext) {
  await t.page.getByRole('tab', { name: 'Groups' }).tap();
  await t.see('Growers Circle');
  await tapReachable(t.page.getByText('Create', { exact: true }));
  await t.see('New Post');
}
