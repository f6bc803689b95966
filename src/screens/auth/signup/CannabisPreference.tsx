import { PlaceholderScreen } from '../../PlaceholderScreen';

export function CannabisPreference() {
  return <PlaceholderScreen title="CannabisPreference" />;
}
