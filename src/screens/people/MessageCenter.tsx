/*
 * Draws the shared placeholder under the title "MessageCenter".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MessageCenter() {
  return <PlaceholderScreen title="MessageCenter" />;
}
