/*
 * Draws the shared placeholder under the title "Settings".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Settings() {
  return <PlaceholderScreen title="Settings" />;
}
