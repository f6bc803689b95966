// Search and profiles: a seeded member found by name, their profile with a
// connection request, and a hashtag opened from their post.
import { searchHashtag, searchMember, searchPostTitle } from '../local/seed/people';
import { definePath, expectFingerSized, type PathContext } from './harness';

// Every tab stays drawn: only what shows on the screen in front counts.
const shown = (t: PathContext, text: string) =>
  t.page.getByText(text, { exact: true }).filter({ visible: true }).first();
const shownLabel = (t: PathContext, label: string) =>
  t.page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

// Sheets kept below the window make the page taller than the phone, and a
// tap may scroll it; the screenshots show the app as the phone would.
const showTop = (t: PathContext) => t.page.evaluate(() => document.scrollingElement?.scrollTo(0, 0));

export default definePath({
  name: 'search finds a member, whose profile takes a request and whose hashtag opens a search',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    const search = t.page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .first();
    await expectFingerSized(search, 'Search');
    await search.tap();
    const field = t.page.getByPlaceholder('Search Velunora');
    await field.fill(searchMember.name);
    await shown(t, searchMember.name).waitFor();
    await t.screenshot('suggestions');

    await field.press('Enter');
    await shown(t, 'Users').waitFor();
    await shownLabel(t, searchMember.name).waitFor();
    await t.screenshot('results');
    await shownLabel(t, searchMember.name).tap();

    await shown(t, 'add friend').waitFor();
    await t.page.getByText(`#${searchHashtag}`).filter({ visible: true }).first().waitFor();
    await t.plainAddress();
    await showTop(t);
    await t.screenshot('profile');
    await shown(t, 'add friend').tap();
    await shown(t, 'Pending...').waitFor();
    await showTop(t);
    await t.screenshot('profile-pending');
    // The profile goes back to the results a second later.
    await shownLabel(t, searchMember.name).waitFor();

    await shownLabel(t, searchMember.name).tap();
    await shown(t, 'Pending...').waitFor();
    await t.page.getByText(`#${searchHashtag}`).filter({ visible: true }).first().tap();
    await shown(t, 'Posts').waitFor();
    await t.page.getByText(searchPostTitle.split(' #')[0]).filter({ visible: true }).first().waitFor();
    await showTop(t);
    await t.screenshot('hashtag');
  },
});
