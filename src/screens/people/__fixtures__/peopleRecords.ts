// Records of another member as the backend answers them: a profile and a Meet card.

/** Pat's profile, with `fields` over it. */
export const personRecord = (fields: Record<string, unknown> = {}) => ({
  __typename: 'User',
  id: 'p2',
  name: 'Pat',
  age: 33,
  avatar: null,
  cover: null,
  location: { locality: 'Portland', region: 'OR', country: 'US' },
  tagline: null,
  interestsFormatted: null,
  media: [],
  createdAt: '2026-01-01T00:00:00.000Z',
  lastSeenAt: null,
  connection: null,
  connectionStatus: 'none',
  bio: 'Grows tomatoes too',
  posts: { items: [], nextToken: null },
  ...fields,
});

/** A Meet card with no connection yet. */
export const deckCard = (id: string, name: string) => ({
  __typename: 'UserConnectionDecision',
  id,
  name,
  avatar: null,
  cover: null,
  connectionStatus: 'none',
  leftAction: 'pass',
  rightAction: 'connect',
  superAction: null,
});
