// The web build has no attribution service: no reports, no referring parameters.
export type AttributionParams = Record<string, unknown>;
export type AttributionReport = { error: string | null; params: AttributionParams | undefined; uri?: string };

export const attribution = {
  subscribe(_listener: (report: AttributionReport) => void): () => void {
    return () => undefined;
  },
  async getFirstReferringParams(): Promise<AttributionParams> {
    return {};
  },
  logout(): void {},
  async logCompleteRegistration(): Promise<void> {},
};
