// The crash reporter's options. It keeps no console breadcrumbs: the debug
// log would otherwise travel with every report.
import type { ReactNativeOptions } from '@sentry/react-native';

export function crashReportOptions(environment: string, sentryDsn: string): ReactNativeOptions {
  return {
    dsn: sentryDsn || undefined,
    enabled: Boolean(sentryDsn),
    environment,
    debug: false,
    beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : breadcrumb),
  };
}
