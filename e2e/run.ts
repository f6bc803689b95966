// Runs the browser paths (every e2e/*.path.ts) against the local services and
// the exported web app. `npm run test:e2e -- <words>` runs the paths whose
// file or name holds one of the words.
import fs from 'fs';
import path from 'path';

import { artifacts, launchBrowser, pathContext, startStack, type BrowserPath } from './harness';

/**
 * Milliseconds allowed for one path, not for the whole run; 120000, or two minutes, when the
 * variable is unset.
 */
const pathTimeout = Number(process.env.E2E_PATH_TIMEOUT_MS ?? 120_000);

/**
 * Settles with whichever comes first, the promise or the timer; 120000 ms reads "took longer than
 * 120 s". Losing the race does not stop the path's work, which goes on until main closes its
 * context. The timer is cleared either way, so none lingers after a path that finished.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  const filters = process.argv.slice(2).map((word) => word.toLowerCase());
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.path.ts'))
    .sort();
  // Each file is loaded before filtering, because a path's name is known only then; top-level code
  // runs even in files that are filtered out. The word "Likers", lowercased, picks
  // postDetail.path.ts through its name although the file name lacks it.
  const paths = files
    .map((file) => ({
      file,
      path: (require(path.join(__dirname, file)) as { default: BrowserPath }).default,
    }))
    .filter(
      ({ file, path: p }) =>
        filters.length === 0 ||
        filters.some((w) => file.toLowerCase().includes(w) || p.name.toLowerCase().includes(w)),
    );
  // Checked before the stack and browser start, so this early exit leaves nothing to close.
  if (paths.length === 0) {
    console.error('No browser paths match.');
    process.exit(1);
  }
  const started = Date.now();
  const stack = await startStack((line) => console.log(line));
  const browser = await launchBrowser();
  const failures: string[] = [];
  let pending = 0;
  try {
    for (const { file, path: p } of paths) {
      if (p.pending) {
        pending += 1;
        console.log(`- pending  ${p.name}: ${p.pending}`);
        continue;
      }
      const id = path.basename(file, '.path.ts');
      // Every path starts from the seeded community, whatever the paths before it changed.
      stack.services.reset();
      const t = await pathContext(browser, stack, id);
      const began = Date.now();
      try {
        await withTimeout(p.run(t), pathTimeout, p.name);
        // A path that reaches its end still fails if its context collected problems on the way.
        if (t.problems.length > 0) throw new Error(t.problems.join('\n'));
        console.log(`✓ ${p.name} (${((Date.now() - began) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failures.push(p.name);
        // Both lookups swallow their own errors, so a broken page can't hide the path's error or
        // end the loop.
        const shot = await t.screenshot('failure', { check: false }).catch(() => '(no screenshot)');
        const shown = await t.page.evaluate(() => document.body.innerText).catch(() => '');
        console.log(
          `✗ ${p.name}\n  ${String((error as Error).message ?? error)
            .split('\n')
            .join('\n  ')}`,
        );
        console.log(`  screenshot: ${shot}\n  the page shows: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`);
      } finally {
        await t.context.close();
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  // Pending paths count neither as run nor as passed: 10 chosen, 1 pending and 2 failed prints "7
  // of 9 paths passed, 1 pending" and exits with 1.
  const ran = paths.length - pending;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${ran - failures.length} of ${ran} paths passed, ${pending} pending, in ${seconds} s; services log in ${path.join(artifacts, 'services.log')}`,
  );
  process.exit(failures.length > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
