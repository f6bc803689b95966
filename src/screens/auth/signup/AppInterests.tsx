import { PlaceholderScreen } from '../../PlaceholderScreen';

export function AppInterests() {
  return <PlaceholderScreen title="AppInterest" />;
}
