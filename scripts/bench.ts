// Start-up and weight of the app beside a blank Expo app of the same SDK and
// the stack's floor (that SDK, the navigation library with one text screen and
// the user directory's client configured), all exported and served on this
// machine, measured in Chromium in interleaved runs, every start in a fresh
// browser context. `npm run bench` (BENCH_RUNS=n for more or fewer runs). The
// signed-in member's feed is scrolled once, through a longer feed than the
// ordinary seed holds.
import { execFileSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { launchBrowser, root, seededMember, serveBuild } from '../e2e/harness';
import { seedLongFeed } from '../local/seed/longFeed';
import { seedSteps } from '../local/seed/steps';
import { startServices } from '../local/services';
import { decodeSegment, phoneStartModules } from './phoneStartModules';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const blankDir = path.join(os.tmpdir(), 'velunora-bench-blank');
const floorDir = path.join(os.tmpdir(), 'velunora-bench-floor');
const floorSource = path.join(root, 'scripts', 'bench-floor');
// What the floor adds to the blank app, at the versions the app has installed.
const floorPackages = [
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-navigation/elements',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'aws-amplify',
  '@aws-amplify/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-get-random-values',
];
// BENCH_WORK keeps the exports in a folder of your choice, to measure them again.
const keepWork = Boolean(process.env.BENCH_WORK);
const work = process.env.BENCH_WORK ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velunora-bench-'));
const say = (line: string) => console.log(line);

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  execFileSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// The blank app is made once from the SDK's own template and kept between runs.
function ensureBlankApp() {
  if (fs.existsSync(path.join(blankDir, 'node_modules', 'expo'))) return;
  say(`making the blank app in ${blankDir}`);
  fs.rmSync(blankDir, { recursive: true, force: true });
  run(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      blankDir,
      '--template',
      'expo-template-blank-typescript@56.0.35',
      '--no-install',
    ],
    os.tmpdir(),
  );
  run('npm', ['i', 'expo@56.0.22', '--save-exact', '--no-audit', '--no-fund'], blankDir);
  // What a web export needs, at the versions the SDK pins.
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], blankDir);
}

// The floor is the blank app with the packages above and our two files; its
// packages are installed once, its files copied in at every run.
function ensureFloorApp() {
  if (!fs.existsSync(path.join(floorDir, 'node_modules', 'aws-amplify'))) {
    say(`making the stack's floor in ${floorDir}`);
    fs.rmSync(floorDir, { recursive: true, force: true });
    fs.cpSync(blankDir, floorDir, {
      recursive: true,
      filter: (source) => !source.startsWith(path.join(blankDir, 'node_modules')),
    });
    const versions = floorPackages.map(
      (name) =>
        `${name}@${(JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { version: string }).version}`,
    );
    run('npm', ['i', '--save-exact', '--no-audit', '--no-fund', ...versions], floorDir);
  }
  for (const file of ['App.tsx', 'metro.config.js'])
    fs.copyFileSync(path.join(floorSource, file), path.join(floorDir, file));
}

function exportApp(
  dir: string,
  platform: 'web' | 'android',
  out: string,
  env: Record<string, string> = {},
  extra: string[] = [],
) {
  // The app's web export carries the services' addresses of this run, so it is always made again.
  const reusable = keepWork && !(dir === root && platform === 'web');
  if (reusable && fs.existsSync(path.join(out, 'metadata.json'))) return out;
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps', '--clear', ...extra],
    dir,
    env,
  );
  return out;
}

function filesUnder(dir: string, ending: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

const bytesOf = (files: string[]) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

// ---------------------------------------------------------------- source maps

function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return '(app)';
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Generated bytes per package, read from the bundles' source maps. */
function bytesByPackage(jsFiles: string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of jsFiles) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((line, index) => {
      const length = lines[index]?.length ?? 0;
      let column = 0;
      let owner = -1;
      let start = 0;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const values = decodeSegment(segment);
        column += values[0];
        if (owner >= 0)
          sizes.set(
            packageOf(map.sources[owner]),
            (sizes.get(packageOf(map.sources[owner])) ?? 0) + column - start,
          );
        if (values.length > 1) {
          source += values[1];
          owner = source;
        } else owner = -1;
        start = column;
      }
      if (owner >= 0)
        sizes.set(
          packageOf(map.sources[owner]),
          (sizes.get(packageOf(map.sources[owner])) ?? 0) + length - start,
        );
    });
  }
  return sizes;
}

// ---------------------------------------------------------------- timing

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** What one start's first frame had: the modules it had run, the elements and pictures on the page. */
type FirstFrame = { modules: number; elements: number; images: number };

type Start = { ms: number; polledMs: number; jsBytes: number } & FirstFrame;

type ShownName = 'blank' | 'floor' | 'welcome' | 'firstPost';

type Shown = Partial<Record<ShownName, { at: number } & FirstFrame>>;

type BackWatch = { pressed?: number; shown?: number };

// What the page-side watches keep on the page's window.
type BenchWindow = { __benchShown: Shown; __benchBack: BackWatch; __d?: MetroDefine };

type MetroDefine = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => unknown;

/**
 * Runs in each page before the app: at every frame it looks for what each
 * start waits for, and keeps the time the next frame began once one showed it
 * (the pixels were on screen by then), with what that frame had drawn and run.
 * The driver's own wait can see the screen much later, when the page is busy
 * with what follows its first frame. Modules are counted at the bundler's
 * module definitions: each factory runs once, when the module is first required.
 */
function watchFirstFrames() {
  const page = window as unknown as BenchWindow;
  page.__benchShown = {};
  let modules = 0;
  let define: MetroDefine | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine: MetroDefine) => {
      define = (factory, id, ...rest) =>
        metroDefine(
          function (this: unknown, ...args: unknown[]) {
            modules += 1;
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
  const visible = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const leafWithText = (text: string) =>
    document.evaluate(
      `//*[not(*) and normalize-space(.)="${text}"]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue as Element | null;
  const targets: Record<ShownName, () => boolean> = {
    blank: () => visible(leafWithText('Open up App.tsx to start working on your app!')),
    floor: () => visible(leafWithText("The stack's floor")),
    welcome: () => visible(leafWithText('Sign in')),
    firstPost: () => visible(document.querySelector('[data-testid="post-card-body"]')),
  };
  const look = () => {
    if (!document.body) return requestAnimationFrame(look);
    for (const [name, found] of Object.entries(targets)) {
      if (!found()) continue;
      // One start shows one of them first; the watch ends there, so it costs nothing later.
      const frame = {
        modules,
        elements: document.body.querySelectorAll('*').length,
        images: document.images.length,
      };
      return requestAnimationFrame((next) => (page.__benchShown[name as ShownName] = { at: next, ...frame }));
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Milliseconds from the start of navigation until the first frame after the one
// that showed `name`, the same as the driver read it, and the bytes of
// JavaScript the page had fetched by that frame (cached files count too).
async function timeTo(
  page: Page,
  url: string,
  name: ShownName,
  ready: (page: Page) => Promise<void>,
): Promise<Start> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const polledMs = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    (key) => (window as unknown as BenchWindow).__benchShown[key] !== undefined,
    name,
    { timeout: 60_000 },
  );
  return page.evaluate(
    ([key, polled]) => {
      const { at, ...frame } = (window as unknown as BenchWindow).__benchShown[key]!;
      return {
        ms: at,
        polledMs: polled,
        ...frame,
        jsBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= at)
          .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    },
    [name, polledMs] as const,
  );
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// A context of its own for each start, so the browser has compiled none of the
// page's code before: a reload in one context reuses the code cache.
async function freshPage(browser: Browser, storageState?: StorageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  // The default buffer of 250 entries fills with pictures on the feed.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await context.addInitScript(watchFirstFrames);
  return { context, page: await context.newPage() };
}

const blankReady = (page: Page) =>
  page.getByText('Open up App.tsx to start working on your app!').waitFor({ timeout: 60_000 });
const floorReady = (page: Page) => page.getByText("The stack's floor").waitFor({ timeout: 60_000 });
const welcomeReady = (page: Page) =>
  page.getByText('Sign in', { exact: true }).first().waitFor({ timeout: 60_000 });
const postCardReady = (page: Page) => page.getByTestId('post-card-body').first().waitFor({ timeout: 60_000 });

/** Signs the seeded member in once and answers the browser storage that holds the session. */
async function signedInState(browser: Browser, appUrl: string): Promise<StorageState> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(appUrl);
    await welcomeReady(page);
    await page.getByText('Sign in', { exact: true }).first().click();
    await page.getByPlaceholder('email').fill(seededMember.email);
    await page.getByPlaceholder('password').fill(seededMember.password);
    await page.getByPlaceholder('password').press('Enter');
    try {
      await page.getByPlaceholder('email').waitFor({ state: 'hidden', timeout: 60_000 });
      await postCardReady(page);
    } catch (error) {
      const shot = path.join(os.tmpdir(), 'velunora-bench-sign-in.png');
      await page.screenshot({ path: shot });
      throw new Error(`Sign-in did not finish (screenshot: ${shot}): ${String(error)}`);
    }
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- feed scroll

const scrollTarget = 500;
// Give up when neither the scroll position nor the feed moves for this long.
const stallMs = 60_000;

type FeedScroll = {
  posts: number;
  frames: number;
  longFrames: number;
  longestFrame: number;
  heapBefore: number;
  heapAfter: number;
  /** Elements inside the feed list once the scroll is over: recycling keeps this bounded. */
  feedNodes: number;
  /** From pressing "Back" on a post opened after the scroll until the feed shows again. */
  back: BackTiming;
};

type FeedAnswer = { data?: { postFeed?: { items?: unknown[] } | null } };

type ScrollState = {
  frames: number;
  longFrames: number;
  longestFrame: number;
  running: boolean;
  scroller: Element;
};

// The page's JS heap after a full collection, so growth is what stays alive.
async function heapAfterCollection(cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}

type BackTiming = { ms: number; polledMs: number };

/**
 * Opens a post card in view, then times "Back": in the page, from the press to
 * the first frame after the one that showed the feed again without the button;
 * and as the driver saw it.
 */
async function timeBackFromPost(page: Page): Promise<BackTiming> {
  const cards = page.getByTestId('post-card-body');
  const count = await cards.count();
  let opened = false;
  for (let index = 0; index < count && !opened; index += 1) {
    const card = cards.nth(index);
    const box = await card.boundingBox();
    if (!box || box.y < 0 || box.y + 40 > 844) continue;
    await card.click({ position: { x: 20, y: 20 } });
    opened = true;
  }
  if (!opened) throw new Error('No post card in view after the scroll');
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();
  await back.waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const state: BackWatch = {};
    (window as unknown as BenchWindow).__benchBack = state;
    // Visible as the driver means it: a box, and not hidden by style.
    const visible = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const backShown = () =>
      [...document.querySelectorAll('[role="button"][aria-label="Back"]')].some(visible);
    const look = () => {
      if (visible(document.querySelector('[data-testid="feed-list"]')) && !backShown())
        requestAnimationFrame((next) => (state.shown = next));
      else requestAnimationFrame(look);
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        if (state.pressed !== undefined) return;
        state.pressed = event.timeStamp;
        requestAnimationFrame(look);
      },
      { capture: true },
    );
  });
  const began = Date.now();
  await back.click();
  await page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: 60_000 });
  await back.waitFor({ state: 'hidden', timeout: 60_000 });
  const polledMs = Date.now() - began;
  // Both run in the page, so each names the watch itself.
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__benchBack.shown !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { pressed, shown } = await page.evaluate(() => (window as unknown as BenchWindow).__benchBack);
  return { ms: Math.round(shown! - pressed!), polledMs };
}

/**
 * Opens the home feed in a signed-in context and scrolls it, a step each frame,
 * until `scrollTarget` posts have gone by, counting long frames from the first
 * post card on.
 */
async function scrollFeed(context: BrowserContext, appUrl: string): Promise<FeedScroll> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let posts = 0;
  // The home query starts the feed over; each later slice adds to it.
  const onResponse = async (response: Response) => {
    const query = /query (HomeQuery|PostFeed)\b/.exec(response.request().postData() ?? '')?.[1];
    if (!query) return;
    const items = ((await response.json().catch(() => ({}))) as FeedAnswer).data?.postFeed?.items;
    if (!items) return;
    posts = query === 'HomeQuery' ? items.length : posts + items.length;
  };
  page.on('response', onResponse);
  try {
    await page.goto(appUrl);
    await postCardReady(page);
    const heapBefore = await heapAfterCollection(cdp);

    const state = await page.evaluateHandle(() => {
      const list = document.querySelector('[data-testid="feed-list"]');
      if (!list) throw new Error('No feed list on the page');
      // The element that scrolls: the list itself or the nearest scrollable inside it.
      const scrollable = (element: Element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(element).overflowY);
      const scroller = [list, ...list.querySelectorAll('*')].find(scrollable);
      if (!scroller) throw new Error('The feed list does not scroll');
      const state: ScrollState = { frames: 0, longFrames: 0, longestFrame: 0, running: true, scroller };
      let last = 0;
      const tick = (now: number) => {
        if (!state.running) return;
        if (last) {
          const frame = now - last;
          state.frames += 1;
          if (frame > 50) state.longFrames += 1;
          state.longestFrame = Math.max(state.longestFrame, frame);
        }
        last = now;
        // About 3,600 px a second at 60 frames: a brisk, steady flick.
        scroller.scrollBy(0, 60);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return state;
    });

    const position = () =>
      state.evaluate(({ scroller }) => ({
        top: Math.round(scroller.scrollTop),
        height: scroller.scrollHeight,
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      }));
    let progress = '';
    let movedAt = Date.now();
    for (;;) {
      const at = await position();
      // At the end of a list of `scrollTarget` or more, all of them have gone by.
      if (at.atEnd && posts >= scrollTarget) break;
      const now = `${at.top}/${at.height}/${posts}`;
      if (now !== progress) {
        progress = now;
        movedAt = Date.now();
      } else if (Date.now() - movedAt > stallMs) {
        const shot = path.join(os.tmpdir(), 'velunora-bench-scroll.png');
        await page.screenshot({ path: shot });
        throw new Error(
          `The feed stopped growing at ${posts} posts (wanted ${scrollTarget}; screenshot: ${shot})`,
        );
      }
      await page.waitForTimeout(250);
    }

    const frames = await state.evaluate((scrolled) => {
      scrolled.running = false;
      return {
        frames: scrolled.frames,
        longFrames: scrolled.longFrames,
        longestFrame: scrolled.longestFrame,
      };
    });
    const heapAfter = await heapAfterCollection(cdp);
    const feedNodes = await page.evaluate(
      () => document.querySelectorAll('[data-testid="feed-list"] *').length,
    );
    const back = await timeBackFromPost(page).catch(async (error: unknown) => {
      const shot = path.join(os.tmpdir(), 'velunora-bench-back.png');
      await page.screenshot({ path: shot });
      say(`Back from a post could not be timed (screenshot: ${shot}): ${String(error)}`);
      return { ms: Number.NaN, polledMs: Number.NaN };
    });
    return { posts, ...frames, heapBefore, heapAfter, feedNodes, back };
  } finally {
    page.off('response', onResponse);
    await page.close();
  }
}

// ---------------------------------------------------------------- report

// What `npm run bench` is held to; printed beside each figure.
const targets = {
  welcomeToFloor: 1.3,
  firstPostToBlank: 4.5,
  welcomeJsMiB: 1.3,
  hermesMiB: 9.29,
  longestFrameMs: 50,
  feedElements: 3000,
  backMs: 300,
};

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pad = (text: string, width: number) => text.padEnd(width);

function table(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) say(row.map((cell, column) => pad(cell, widths[column])).join('  '));
}

async function main() {
  ensureBlankApp();
  ensureFloorApp();
  const services = await startServices({
    log: () => undefined,
    seedSteps: [...seedSteps, seedLongFeed],
  });
  const servers: http.Server[] = [];
  const browser = await launchBrowser();
  try {
    say("exporting the app, the stack's floor and the blank app for web and Android");
    const appEnv = services.appEnvironment();
    const web = {
      app: exportApp(root, 'web', path.join(work, 'app-web'), appEnv),
      floor: exportApp(floorDir, 'web', path.join(work, 'floor-web')),
      blank: exportApp(blankDir, 'web', path.join(work, 'blank-web')),
    };
    const android = {
      app: exportApp(root, 'android', path.join(work, 'app-android'), appEnv),
      floor: exportApp(floorDir, 'android', path.join(work, 'floor-android')),
      blank: exportApp(blankDir, 'android', path.join(work, 'blank-android')),
    };
    // The same bundles as JavaScript, one statement a line, for their module tables.
    const phoneTable = ['--no-bytecode', '--no-minify'];
    const androidJs = {
      app: exportApp(root, 'android', path.join(work, 'app-android-js'), appEnv, phoneTable),
      floor: exportApp(floorDir, 'android', path.join(work, 'floor-android-js'), {}, phoneTable),
    };

    const serve = async (dir: string) => {
      const server = await serveBuild(dir);
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    };
    const appUrl = await serve(web.app);
    const floorUrl = await serve(web.floor);
    const blankUrl = await serve(web.blank);

    // Saved once after a sign-in; each signed-in start reads the session from it in a new context.
    const member = await signedInState(browser, appUrl);
    const starts: Record<ShownName, Start[]> = { blank: [], floor: [], welcome: [], firstPost: [] };
    const order = [
      ['blank', blankUrl, blankReady, undefined],
      ['floor', floorUrl, floorReady, undefined],
      ['welcome', appUrl, welcomeReady, undefined],
      ['firstPost', appUrl, postCardReady, member],
    ] as const;
    say(`timing ${runs} interleaved cold starts`);
    for (let index = 0; index < runs; index += 1) {
      for (const [name, url, ready, state] of order) {
        const { context, page } = await freshPage(browser, state);
        starts[name].push(await timeTo(page, url, name, ready));
        await context.close();
      }
    }
    say(`scrolling ${scrollTarget} posts of the home feed`);
    const scrolling = await freshPage(browser, member);
    await scrolling.page.close();
    const scroll = await scrollFeed(scrolling.context, appUrl);
    await scrolling.context.close();

    const exportJs = {
      app: bytesOf(filesUnder(web.app, '.js')),
      floor: bytesOf(filesUnder(web.floor, '.js')),
      blank: bytesOf(filesUnder(web.blank, '.js')),
    };
    const hermes = {
      app: bytesOf(filesUnder(android.app, '.hbc')),
      floor: bytesOf(filesUnder(android.floor, '.hbc')),
      blank: bytesOf(filesUnder(android.blank, '.hbc')),
    };
    const of = (name: ShownName, figure: keyof Start) => median(starts[name].map((start) => start[figure]));
    const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
    // The median of each run's own ratio: a run that the machine slowed down slows both.
    const paired = (name: ShownName, base: ShownName) =>
      ratio(median(starts[name].map((start, index) => start.ms / starts[base][index].ms)), 1);

    say('');
    say(`Medians of ${runs} interleaved cold starts (Chromium, 390x844, this machine);`);
    say("ratios as ratio of medians / median of each run's ratio:");
    const startRow = (figure: string, name: ShownName, target: string) => [
      figure,
      `${of(name, 'ms').toFixed(0)} ms`,
      `${ratio(of(name, 'ms'), of('floor', 'ms'))} / ${paired(name, 'floor')}`,
      `${ratio(of(name, 'ms'), of('blank', 'ms'))} / ${paired(name, 'blank')}`,
      target,
    ];
    const sizeRow = (figure: string, app: number, floor: number, blank: number, target: string) => [
      figure,
      mib(app),
      ratio(app, floor),
      ratio(app, blank),
      target,
    ];
    table([
      ['figure', 'app', "to the stack's floor", 'to the blank app', 'target'],
      startRow('welcome screen, signed out', 'welcome', `<= ${targets.welcomeToFloor}x the floor`),
      startRow('first post card, signed in', 'firstPost', `<= ${targets.firstPostToBlank}x the blank app`),
      sizeRow(
        'web JavaScript loaded by the welcome screen',
        of('welcome', 'jsBytes'),
        of('floor', 'jsBytes'),
        of('blank', 'jsBytes'),
        `<= ${targets.welcomeJsMiB} MiB`,
      ),
      sizeRow(
        'web JavaScript loaded by the first post card',
        of('firstPost', 'jsBytes'),
        of('floor', 'jsBytes'),
        of('blank', 'jsBytes'),
        '',
      ),
      sizeRow('web JavaScript, whole export', exportJs.app, exportJs.floor, exportJs.blank, ''),
      sizeRow('Android Hermes bundle', hermes.app, hermes.floor, hermes.blank, `<= ${targets.hermesMiB} MiB`),
    ]);
    say(
      `The stack's floor: ${of('floor', 'ms').toFixed(0)} ms, ${mib(of('floor', 'jsBytes'))} loaded; ` +
        `the blank app: ${of('blank', 'ms').toFixed(0)} ms, ${mib(of('blank', 'jsBytes'))}.`,
    );
    say(
      `Read when the browser driver's wait saw them instead: welcome screen ${of('welcome', 'polledMs').toFixed(0)} ms, ` +
        `first post card ${of('firstPost', 'polledMs').toFixed(0)} ms, floor ${of('floor', 'polledMs').toFixed(0)} ms, ` +
        `blank app ${of('blank', 'polledMs').toFixed(0)} ms.`,
    );
    say('');
    say('What each first frame had (medians):');
    table([
      ['first frame of', 'modules run', 'elements', 'pictures'],
      ...(
        [
          ['the blank app', 'blank'],
          ["the stack's floor", 'floor'],
          ['the welcome screen', 'welcome'],
          ['the first post card', 'firstPost'],
        ] as const
      ).map(([label, name]) => [
        label,
        String(of(name, 'modules')),
        String(of(name, 'elements')),
        String(of(name, 'images')),
      ]),
    ]);
    say('');
    say("A phone's start, from the Android bundle's module table (what the entry's plain requires reach;");
    say('dynamic imports wait until asked, so this bounds what runs before the first screen):');
    const animation = ['react-native-reanimated', 'react-native-worklets'];
    const phone = {
      app: phoneStartModules(filesUnder(androidJs.app, '.js')[0], packageOf),
      floor: phoneStartModules(filesUnder(androidJs.floor, '.js')[0], packageOf),
    };
    const animationAtStart = (start: (typeof phone)['app']) =>
      animation.reduce((sum, name) => sum + (start.byPackage.get(name) ?? 0), 0);
    table([
      ['bundle', 'modules', 'reachable at start', 'of them, the animation library', 'target'],
      ...(
        [
          ['the app', phone.app, 'none of the animation library'],
          ["the stack's floor", phone.floor, ''],
        ] as const
      ).map(([label, start, target]) => [
        label,
        String(start.modules),
        String(start.atStart),
        String(animationAtStart(start)),
        target,
      ]),
    ]);
    say(
      `The app's start by package: ${[...phone.app.byPackage.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, count]) => `${name} ${count}`)
        .join(', ')}.`,
    );
    say('');
    say(
      `One scroll of the home feed (${scroll.posts} posts loaded, ${scroll.frames} frames after the first page):`,
    );
    table([
      ['figure', 'app', 'target'],
      ['frames over 50 ms', String(scroll.longFrames), 'none after the first page'],
      ['longest frame', `${scroll.longestFrame.toFixed(0)} ms`, `<= ${targets.longestFrameMs} ms`],
      ['JS heap before the scroll', mib(scroll.heapBefore), ''],
      ['JS heap after the scroll', mib(scroll.heapAfter), ''],
      [
        `JS heap growth over ${scrollTarget} posts`,
        mib(scroll.heapAfter - scroll.heapBefore),
        'under 60 MiB',
      ],
      [
        'elements in the feed list after the scroll',
        String(scroll.feedNodes),
        `under ${targets.feedElements}`,
      ],
      ['"Back" from a post opened after the scroll', `${scroll.back.ms} ms`, `<= ${targets.backMs} ms`],
    ]);
    say(
      `"Back" as the driver timed it, from its click until its wait saw the feed: ${scroll.back.polledMs} ms.`,
    );
    for (const [name, dir] of [
      ['app', web.app],
      ["stack's floor", web.floor],
      ['blank app', web.blank],
    ] as const) {
      say('');
      say(`Largest packages in the ${name}'s web JavaScript (whole export):`);
      const sizes = [...bytesByPackage(filesUnder(dir, '.js')).entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 20);
      table([
        ['package', 'bytes'],
        ...sizes.map(([name, bytes]) => [name, `${(bytes / 1024).toFixed(0)} KiB`]),
      ]);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    await services.close();
    if (!keepWork) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
