import { PlaceholderScreen } from '../../PlaceholderScreen';

export function AgeGate() {
  return <PlaceholderScreen title="AgeGate" />;
}
