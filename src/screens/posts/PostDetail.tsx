/*
 * Shows a placeholder with the post's id, the bare id, or both, depending on the route params;
 * missing params leave both details out.
 */
import type { RouteProp } from '@react-navigation/native';

import type { Post } from '@/api/records';
import type { SharedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type PostDetailRoute = { post?: Post; id?: string };

export function PostDetail({ route }: { route: RouteProp<SharedStackParamList, 'PostDetail'> }) {
  const { post, id } = (route.params ?? {}) as PostDetailRoute;
  return <PlaceholderScreen title="PostDetail" details={[post && `post ${post.id}`, id && `id ${id}`]} />;
}
