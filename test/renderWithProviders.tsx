// One way for screen tests to draw a component: a fresh query client (so no
// answer leaks between tests), safe-area metrics, the global alert, and any
// state holders the test names (outermost first), or the app's whole set.
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalAlertProvider } from '@/components/GlobalAlert';
import { createScreenQueryClient } from '@/state/screenData';

export const testSafeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type ProviderOptions = {
  /** Holders drawn around the component, outermost first. */
  holders?: ComponentType<PropsWithChildren>[];
  queryClient?: QueryClient;
};

/** A wrapper (for `render` or `renderHook`) with its query client. */
export function providersWrapper({
  holders = [],
  queryClient = createScreenQueryClient(),
}: ProviderOptions = {}) {
  function Providers({ children }: PropsWithChildren) {
    const inner = holders.reduceRight<ReactNode>((nested, Holder) => <Holder>{nested}</Holder>, children);
    return (
      <SafeAreaProvider initialMetrics={testSafeArea}>
        <QueryClientProvider client={queryClient}>
          <GlobalAlertProvider>{inner}</GlobalAlertProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { wrapper: Providers, queryClient };
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { holders, queryClient, ...renderOptions } = options;
  const { wrapper, queryClient: client } = providersWrapper({ holders, queryClient });
  return { ...render(ui, { ...renderOptions, wrapper }), queryClient: client };
}
