import { PlaceholderScreen } from '../../PlaceholderScreen';

export function UserInfo() {
  return <PlaceholderScreen title="UserInfo" />;
}
