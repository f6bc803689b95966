/*
 * Draws the shared placeholder under the title "EditInterests".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function EditInterests() {
  return <PlaceholderScreen title="EditInterests" />;
}
