import { PlaceholderScreen } from '../../PlaceholderScreen';

export function Username() {
  return <PlaceholderScreen title="Username" />;
}
