/*
 * Draws a placeholder listing the user, id and connection state that the route carries.
 */
import type { RouteProp } from '@react-navigation/native';

import type { ConnectionStatus } from '@/api/records';
import type { ProfileUser, SharedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type ProfileRoute = { user?: ProfileUser | null; id?: string; currentConnectionState?: ConnectionStatus };

// Shown on "Profile" (someone by record or id) and "MyProfile" (the own record).
export function ProfileV2({ route }: { route: RouteProp<SharedStackParamList, 'Profile' | 'MyProfile'> }) {
  // A route opened without parameters falls back to an empty record, so each value is undefined
  // and its detail entry is falsy.
  const { user, id, currentConnectionState } = (route.params ?? {}) as ProfileRoute;
  return (
    <PlaceholderScreen
      title="ProfileV2"
      details={[
        user && `user ${user.id}`,
        id && `id ${id}`,
        currentConnectionState && `connection ${currentConnectionState}`,
      ]}
    />
  );
}
