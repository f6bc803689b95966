// A member picks Discover topics, reads the seeded articles of the local
// articles site with their source's host name, opens one and follows a link
// in its body and its own web page.
import { decodeHtmlText } from '../src/app/htmlText';

import { pagesHostName, seededArticles, topics } from '../local/articles';
import { definePath, expectFingerSized } from './harness';

const chosen = ['Growing', 'Science'];
const ids = topics.filter((topic) => chosen.includes(topic.title)).map((topic) => topic.id);
const titles = seededArticles
  .filter((article) => article.internalTags?.some((id) => ids.includes(id)))
  .map((article) => decodeHtmlText(article.renderedTitle));

export default definePath({
  name: 'Discover shows seeded articles, picks topics and opens an article and a link in it',
  run: async (t) => {
    const { page } = t;
    await t.signIn();
    await t.seeTabs();
    await page.getByRole('tab', { name: 'Discover' }).tap();
    await t.see('Select topics');
    await t.screenshot('welcome');
    await t.tap('Select topics');
    for (const name of chosen) await page.getByRole('checkbox', { name }).tap();
    await t.screenshot('topics');
    await t.tap('Finish');
    await t.see('Featured');
    const saved = await page.evaluate(() => localStorage.getItem('savedTopics'));
    const savedIds = (JSON.parse(saved ?? 'null') as { id: number }[] | null)?.map((topic) => topic.id);
    if (JSON.stringify(savedIds) !== JSON.stringify(ids)) throw new Error(`saved topics: ${saved}`);
    for (const name of chosen) await page.getByRole('heading', { name, exact: true }).waitFor();
    await t.screenshot('sections');
    await expectFingerSized(page.getByRole('button', { name: 'Topics', exact: true }), "Discover's Topics");
    // Each row names its source as a site's host name, never the machine's address.
    await page.getByText(pagesHostName, { exact: true }).filter({ visible: true }).first().waitFor();
    // Only Discover's own rows: the tabs beneath may show posts that link to this machine.
    const rows = page.getByTestId('discover-list').filter({ visible: true }).first();
    if ((await rows.innerText()).includes('127.0.0.1')) throw new Error('a row names 127.0.0.1');

    // The first row of the first section.
    const row = page.getByRole('button').filter({ hasText: new RegExp(titles.map(escape).join('|')) });
    const title = (await row.first().innerText()).split('\n').at(-1)!.trim();
    await row.first().tap();
    await page.getByRole('heading', { name: title }).waitFor();
    await t.see('Recommended');
    await t.screenshot('article');
    for (const control of ['Back', 'Share'])
      await expectFingerSized(
        page.getByRole('button', { name: control, exact: true }).filter({ visible: true }).last(),
        `The article's ${control}`,
      );
    // The browser's title names the article.
    await page.waitForFunction((words) => document.title === `${words} · Velunora`, title, {
      timeout: 5_000,
    });

    // Links in the body open as web pages of their own; the body's scripts never run.
    const pages = t.stack.services.addresses.articlesHost.replace('127.0.0.1', pagesHostName);
    const openPage = async (link: ReturnType<typeof page.getByRole>, what: string) => {
      const [opened] = await Promise.all([t.context.waitForEvent('page'), link.tap()]);
      await opened.waitForLoadState();
      if (!opened.url().startsWith(pages)) throw new Error(`${what} opened ${opened.url()}`);
      await opened.getByRole('heading', { level: 1 }).waitFor();
      await opened.close();
    };
    await openPage(
      page.getByRole('link').filter({ hasNotText: 'Read this on the web' }).first(),
      "the body's link",
    );
    await openPage(page.getByRole('link', { name: 'Read this on the web' }), 'the article’s own page');
    const ran = await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan);
    if (ran) throw new Error("an article body's script ran");

    // A browser without a share dialog puts the message on the clipboard.
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Share' }).tap();
    await t.see('Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (!copied.startsWith('Check this out. ') || !copied.includes('/read/')) {
      throw new Error(`the clipboard holds "${copied}"`);
    }
    await t.screenshot('shared');
  },
});

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
