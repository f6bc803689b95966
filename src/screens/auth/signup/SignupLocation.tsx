import { PlaceholderScreen } from '../../PlaceholderScreen';

export function SignupLocation() {
  return <PlaceholderScreen title="Location" />;
}
