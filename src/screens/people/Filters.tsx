/*
 * Draws a placeholder that shows the highlight colour from the route's parameters, when there is
 * one.
 */
import type { RouteProp } from '@react-navigation/native';

import type { ConnectStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Filters({ route }: { route: RouteProp<ConnectStackParamList, 'Filters'> }) {
  const highlight = route.params?.colorTheme?.highlightColor;
  return <PlaceholderScreen title="Filters" details={[highlight && `highlight ${highlight}`]} />;
}
