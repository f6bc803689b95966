import { PlaceholderScreen } from '../PlaceholderScreen';

export function Discover() {
  return <PlaceholderScreen title="Discover" />;
}
