import { PlaceholderScreen } from '../../PlaceholderScreen';

export function ProfilePicture() {
  return <PlaceholderScreen title="ProfilePhoto" />;
}
