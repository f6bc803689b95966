// The attribution service, behind one small surface so the web build can do without it.
import branch, { BranchEvent, type BranchParams, type BranchSubscriptionEvent } from 'react-native-branch';

export type AttributionParams = BranchParams;
export type AttributionReport = BranchSubscriptionEvent;

export const attribution = {
  subscribe(listener: (report: AttributionReport) => void): () => void {
    return branch.subscribe(listener);
  },
  getFirstReferringParams(): Promise<AttributionParams> {
    return branch.getFirstReferringParams();
  },
  logout(): void {
    branch.logout();
  },
  async logCompleteRegistration(): Promise<void> {
    await new BranchEvent(BranchEvent.CompleteRegistration).logEvent();
  },
};
