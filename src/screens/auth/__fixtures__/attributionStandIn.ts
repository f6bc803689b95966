// The attribution SDK's surface (a native module and a hosted service): the
// listeners it holds, and a way to hand them a report.
type Listener = (report: unknown) => void;

const listeners = new Set<Listener>();

export const branchModule = {
  __esModule: true,
  default: {
    subscribe: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getFirstReferringParams: async () => ({}),
    logout: () => undefined,
  },
  BranchEvent: class {
    static CompleteRegistration = 'COMPLETE_REGISTRATION';
    async logEvent() {}
  },
};

export function reportAttribution(report: {
  error: string | null;
  params?: Record<string, unknown>;
  uri?: string;
}) {
  listeners.forEach((listener) => listener(report));
}

export const attributionListenerCount = () => listeners.size;
