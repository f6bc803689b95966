// The crash reporter loads after the first screen, in a piece of its own: it
// weighs more than React Native for web, and nothing on the first screen needs
// it. What is reported before it has loaded waits (a few reports at most) and
// goes out once it has started.
import type { ReactNativeOptions } from '@sentry/react-native';

type Reporter = typeof import('./crashReporterCalls');
const loadSentry = (): Promise<Reporter> => import('./crashReporterCalls');

/** How long after start-up the reporter loads: the first screen has been drawn by then. */
export const crashReporterDelayMs = 3000;
const waitingAtMost = 20;

let reporter: Reporter | undefined;
let waiting: ((reporter: Reporter) => void)[] = [];

// The reporter keeps no console breadcrumbs: the debug log would otherwise
// travel with every report.
export function crashReportOptions(environment: string, sentryDsn: string): ReactNativeOptions {
  return {
    dsn: sentryDsn || undefined,
    enabled: Boolean(sentryDsn),
    environment,
    debug: false,
    beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
  };
}

function send(report: (reporter: Reporter) => void) {
  if (reporter) report(reporter);
  else if (waiting.length < waitingAtMost) waiting.push(report);
}

export function reportException(error: unknown): void {
  send((to) => to.captureException(error));
}

export function reportMessage(message: string): void {
  send((to) => to.captureMessage(message));
}

/** Loads and starts the reporter, then sends what waited for it. */
export async function startCrashReports(
  options: ReactNativeOptions,
  load: () => Promise<Reporter> = loadSentry,
): Promise<void> {
  const loaded = await load();
  loaded.init(options);
  reporter = loaded;
  const early = waiting;
  waiting = [];
  for (const report of early) report(loaded);
}

/** Starts the reporter once the first screen has had its time; a failed load is only logged. */
export function startCrashReportsLater(
  options: ReactNativeOptions,
  onError: (error: unknown) => void,
  load: () => Promise<Reporter> = loadSentry,
): void {
  setTimeout(() => startCrashReports(options, load).catch(onError), crashReporterDelayMs);
}
