import { PlaceholderScreen } from '../../PlaceholderScreen';

export function SignupInterests() {
  return <PlaceholderScreen title="Interests" />;
}
