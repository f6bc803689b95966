/*
 * Shows a placeholder for writing or editing a post, fed either by route params or by the props of
 * the sheet.
 */
import type { RouteProp } from '@react-navigation/native';

import type { Group } from '@/api/records';
import type { RootStackParamList } from '@/navigation/rootNavigation';
import { PlaceholderScreen } from '../PlaceholderScreen';

export type NewPostSheetProps = {
  isShowing: boolean;
  setIsShowing: (isShowing: boolean) => void;
  titlePlaceholder: string;
  startingGroup?: Group;
};

// The screen of the root route "EditPost", or the body of the new-post sheet.
type NewPostProps = Partial<NewPostSheetProps> & { route?: RouteProp<RootStackParamList, 'EditPost'> };

export function NewPost({ route, titlePlaceholder, startingGroup }: NewPostProps) {
  // Undefined inside the sheet, which passes no route; the title then falls back to "New Post" and
  // the post detail is left out.
  const edited = route?.params?.post;
  return (
    <PlaceholderScreen
      title={route?.params?.title ?? 'New Post'}
      details={[
        edited && `post ${edited.id}`,
        titlePlaceholder,
        startingGroup && `posting in ${startingGroup.title}`,
      ]}
    />
  );
}

export default NewPost;
