import { useLayoutEffect } from 'react';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { DiscoverStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function CategoryArticles({ route }: { route: RouteProp<DiscoverStackParamList, 'Category'> }) {
  const navigation = useNavigation<StackNavigationProp<DiscoverStackParamList, 'Category'>>();
  const topicTitle = route.params?.category?.title;

  useLayoutEffect(() => {
    if (topicTitle) navigation.setOptions({ title: topicTitle });
  }, [navigation, topicTitle]);

  return <PlaceholderScreen title="CategoryArticles" details={[topicTitle]} />;
}
