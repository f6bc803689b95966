// The screens of the five tab stacks. Each is a getter: a screen's module runs
// when the screen is first drawn rather than when the stacks are made, so a
// start runs the Feed's code and not that of every screen a tab could show.
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` runs where it is called */
import type { ComponentType } from 'react';

/**
 * A call returns the component itself, not an element. The props are `any` so that screens with
 * different props all fit the one type.
 */
type Screen = () => ComponentType<any>;

/**
 * `satisfies` checks that each entry is a getter yet keeps its own component type, which an
 * annotation with `Record<string, Screen>` would widen away. Each path is written out literally
 * because the bundler must see it to include the module. `require` itself is untyped, so the
 * `typeof import` cast supplies the types and is erased before running. A module runs on the first
 * call only; later calls find it loaded and return the same component, so React does not remount
 * the screen.
 */
export const tabScreens = {
  GroupFeed: () =>
    (require('@/screens/posts/feed/GroupFeed') as typeof import('@/screens/posts/feed/GroupFeed')).GroupFeed,
  GroupPage: () =>
    (require('@/screens/posts/groups/GroupPage') as typeof import('@/screens/posts/groups/GroupPage'))
      .GroupPage,
  // The keys here are not all route names: the Groups stack's route is `GroupsList`, so a key
  // cannot be used as a route name without checking `routes.ts`.
  Groups: () =>
    (require('@/screens/posts/groups/Groups') as typeof import('@/screens/posts/groups/Groups')).Groups,
  StoryView: () =>
    (require('@/screens/posts/stories/StoryView') as typeof import('@/screens/posts/stories/StoryView'))
      .StoryView,
  PostDetail: () =>
    (require('@/screens/posts/detail/PostDetail') as typeof import('@/screens/posts/detail/PostDetail'))
      .PostDetail,
  ReactionsList: () =>
    (require('@/screens/posts/detail/ReactionsList') as typeof import('@/screens/posts/detail/ReactionsList'))
      .ReactionsList,
  NotificationCenter: () =>
    (
      require('@/screens/people/notifications/NotificationCenter') as typeof import('@/screens/people/notifications/NotificationCenter')
    ).NotificationCenter,
  MessageCenter: () =>
    (require('@/screens/people/chat/MessageCenter') as typeof import('@/screens/people/chat/MessageCenter'))
      .MessageCenter,
  // The matching parameter list has `Conversation`, not `ChatScreen`; renaming this key would
  // leave links and addresses alone.
  ChatScreen: () =>
    (require('@/screens/people/chat/ChatScreen') as typeof import('@/screens/people/chat/ChatScreen'))
      .ChatScreen,
  // The key differs from the export it returns, `ProfileV2`, so users of this table need not know
  // which component stands behind it. `MyProfile`, a separate route in `routes.ts`, has no getter
  // of its own here.
  Profile: () =>
    (require('@/screens/people/profile/ProfileV2') as typeof import('@/screens/people/profile/ProfileV2'))
      .ProfileV2,
  Search: () =>
    (require('@/screens/people/search/Search') as typeof import('@/screens/people/search/Search')).Search,
  Settings: () =>
    (require('@/screens/people/settings/Settings') as typeof import('@/screens/people/settings/Settings'))
      .Settings,
  EditInterests: () =>
    (
      require('@/screens/people/settings/EditInterests') as typeof import('@/screens/people/settings/EditInterests')
    ).EditInterests,
  EditProfile: () =>
    (
      require('@/screens/people/settings/EditProfile') as typeof import('@/screens/people/settings/EditProfile')
    ).EditProfile,
  LocationEntry: () =>
    (
      require('@/screens/people/settings/LocationEntry') as typeof import('@/screens/people/settings/LocationEntry')
    ).LocationEntry,
  AgeEntry: () =>
    (require('@/screens/people/settings/AgeEntry') as typeof import('@/screens/people/settings/AgeEntry'))
      .AgeEntry,
  ConnectTinder: () =>
    (require('@/screens/people/meet/ConnectTinder') as typeof import('@/screens/people/meet/ConnectTinder'))
      .ConnectTinder,
  Filters: () =>
    (require('@/screens/people/meet/Filters') as typeof import('@/screens/people/meet/Filters')).Filters,
  Discover: () =>
    (require('@/screens/discover/Discover') as typeof import('@/screens/discover/Discover')).Discover,
  // Named after its component; the Discover stack's parameter list calls the route `Category`.
  CategoryArticles: () =>
    (require('@/screens/discover/CategoryArticles') as typeof import('@/screens/discover/CategoryArticles'))
      .CategoryArticles,
  Article: () =>
    (require('@/screens/discover/Article') as typeof import('@/screens/discover/Article')).Article,
} satisfies Record<string, Screen>;
