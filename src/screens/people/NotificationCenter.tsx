/*
 * Draws the shared placeholder under the title "NotificationCenter".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function NotificationCenter() {
  return <PlaceholderScreen title="NotificationCenter" />;
}
