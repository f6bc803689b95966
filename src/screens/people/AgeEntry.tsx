/*
 * Draws the shared placeholder under the title "AgeEntry".
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AgeEntry() {
  return <PlaceholderScreen title="AgeEntry" />;
}
