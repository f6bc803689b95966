import { PlaceholderScreen } from '../../PlaceholderScreen';

export function CannabinoidPreference() {
  return <PlaceholderScreen title="CannabinoidPreference" />;
}
