/*
 * Draws the shared placeholder under the title "EditProfile".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function EditProfile() {
  return <PlaceholderScreen title="EditProfile" />;
}
