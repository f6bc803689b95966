/*
 * Draws the shared placeholder under the title "LocationEntry".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function LocationEntry() {
  return <PlaceholderScreen title="LocationEntry" />;
}
