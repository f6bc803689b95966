import { PlaceholderScreen } from '../../PlaceholderScreen';

export function CommunityPledge() {
  return <PlaceholderScreen title="CommunityPledge" />;
}
