import { documentTitle } from '../documentTitle';

describe('the browser tab title', () => {
  it.each([
    ['a header title', { title: 'Alerts' }, { name: 'NotificationCenter' }, 'Alerts · Velunora'],
    ['a screen without one', {}, { name: 'GroupFeed' }, 'Feed · Velunora'],
    ['a profile', {}, { name: 'Profile', params: { user: { name: 'Harper' } } }, 'Harper · Velunora'],
    ['a profile opened by id', {}, { name: 'Profile', params: { id: 'u1' } }, 'Profile · Velunora'],
    [
      'a post',
      {},
      { name: 'PostDetail', params: { post: { authorProfile: { name: 'Sage' } } } },
      "Sage's post · Velunora",
    ],
    ['a group', {}, { name: 'GroupPage', params: { group: { title: 'Outdoors' } } }, 'Outdoors · Velunora'],
    [
      'an article',
      {},
      { name: 'Article', params: { article: { title: 'Terpenes 101' } } },
      'Terpenes 101 · Velunora',
    ],
    ['a blank title', { title: '  ' }, { name: 'Discover' }, 'Discover · Velunora'],
    ['a route it does not know', {}, { name: 'Somewhere' }, 'Velunora'],
    ['nothing focused yet', undefined, undefined, 'Velunora'],
  ])('%s', (_, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });
});
