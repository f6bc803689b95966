// Keys of screen-owned data, one factory per domain. A key holds every
// parameter of its request, so answers for different parameters never mix.
export const queryKeys = {
  posts: {
    all: ['posts'] as const,
    detail: (id: string) => ['posts', 'detail', id] as const,
    comments: (id: string) => ['posts', 'comments', id] as const,
    reactions: (id: string) => ['posts', 'reactions', id] as const,
    likers: (id: string) => ['posts', 'likers', id] as const,
  },
  links: {
    preview: (address: string) => ['links', 'preview', address] as const,
  },
  groups: {
    all: ['groups'] as const,
    posts: (groupId: string, sortBy: string) => ['groups', 'posts', groupId, sortBy] as const,
  },
  profiles: {
    all: ['profiles'] as const,
    detail: (id: string) => ['profiles', 'detail', id] as const,
    posts: (id: string) => ['profiles', 'posts', id] as const,
  },
  search: {
    all: ['search'] as const,
    /** `run` tells apart two searches for the same text. */
    results: (text: string, run = 0) => ['search', 'results', text, run] as const,
    predictions: (text: string) => ['search', 'predictions', text] as const,
  },
  tags: {
    all: ['tags'] as const,
    interests: () => ['tags', 'interests'] as const,
  },
  articles: {
    all: ['articles'] as const,
    topics: () => ['articles', 'topics'] as const,
    byTopic: (topicId: string | number) => ['articles', 'byTopic', String(topicId)] as const,
    detail: (id: string | number) => ['articles', 'detail', String(id)] as const,
    recommended: (id: string | number) => ['articles', 'recommended', String(id)] as const,
  },
} as const;
