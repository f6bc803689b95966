/*
 * Draws the shared placeholder under the title "ConnectTinder".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ConnectTinder() {
  return <PlaceholderScreen title="ConnectTinder" />;
}
