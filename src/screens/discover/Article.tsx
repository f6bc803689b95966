import type { RouteProp } from '@react-navigation/native';

import type { ArticleRecord, DiscoverStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type ArticleRoute = { article?: ArticleRecord; id?: string };

export function Article({ route }: { route: RouteProp<DiscoverStackParamList, 'Article'> }) {
  const { article, id } = (route.params ?? {}) as ArticleRoute;
  return (
    <PlaceholderScreen
      title="Article"
      details={[article && `article ${String(article.id)}`, id && `id ${id}`]}
    />
  );
}
