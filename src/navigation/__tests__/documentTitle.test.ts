import { documentTitle } from '../documentTitle';

describe('the browser tab title', () => {
  it.each([
    ['a header title', { title: 'Alerts' }, { name: 'NotificationCenter' }, 'Alerts · Velunora'],
    ['a screen without one', {}, { name: 'GroupFeed' }, 'Feed · Velunora'],
    [
      'a loaded post, over the header title',
      { title: 'Post', documentTitle: 'First harvest  of the\nyear' },
      { name: 'PostDetail', params: { id: 'p1' } },
      'First harvest of the year · Velunora',
    ],
    ['a post still loading', {}, { name: 'PostDetail', params: { id: 'p1' } }, 'Post · Velunora'],
    [
      'a loaded profile',
      { documentTitle: 'Harper' },
      { name: 'Profile', params: { id: 'u1' } },
      'Harper · Velunora',
    ],
    ['a profile still loading', {}, { name: 'Profile', params: { id: 'u1' } }, 'Profile · Velunora'],
    ['a group still loading', {}, { name: 'GroupPage', params: { id: 'g1' } }, 'Group · Velunora'],
    ['an article still loading', {}, { name: 'Article', params: { id: '7' } }, 'Article · Velunora'],
    [
      'a conversation before it names itself',
      {},
      { name: 'Conversation', params: { cid: 'messaging:1', title: 'Sage' } },
      'Sage · Velunora',
    ],
    ['a blank record name', { documentTitle: ' ' }, { name: 'Discover' }, 'Discover · Velunora'],
    ['a blank title', { title: '  ' }, { name: 'Discover' }, 'Discover · Velunora'],
    ['a route it does not know', {}, { name: 'Somewhere' }, 'Velunora'],
    ['nothing focused yet', undefined, undefined, 'Velunora'],
  ])('%s', (_, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });
});
