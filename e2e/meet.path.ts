// Meet: the deck shows seeded members, the age range changes it, a greeting
// tapped twice decides one card and reaches the other member's requests, and
// a swipe keeps the member on Meet.
import { meetMembers } from '../local/seed/people';
import { definePath, expectFingerSized, seededMember, type PathContext } from './harness';

async function openMeet(t: PathContext, email: string) {
  await t.signIn(email, seededMember.password);
  await t.seeTabs();
  await t.page.getByRole('tab', { name: 'Meet' }).tap();
  await t.see("I'd like to jump in");
}

/** Drags the lower age thumb to the right by `pixels`. */
const raiseMinimumAge = (t: PathContext, pixels: number) =>
  t.swipe(t.page.getByTestId('age-thumb').first(), pixels);

async function staysOnMeet(t: PathContext) {
  await t.page.getByRole('tab', { name: 'Meet', selected: true }).waitFor();
  if (new URL(t.page.url()).pathname !== '/connect') throw new Error(`Meet left for ${t.page.url()}`);
}

async function saveFilters(t: PathContext) {
  await t.tap('Save');
  await t.see('Nearby');
}

// A deck card: its button reads the member's name first.
const cardOf = (t: PathContext, name: string) =>
  t.page
    .getByTestId(/^deck-card-/)
    .filter({ has: t.page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }) });

export default definePath({
  name: 'meet shows seeded cards, follows the age range and greets another member',
  run: async (t) => {
    const { young, older } = meetMembers;
    await openMeet(t, older.email);
    await t.screenshot('intro');
    await t.tap("I'd like to jump in");
    await t.page
      .getByTestId(/^deck-card-/)
      .first()
      .waitFor();
    await t.screenshot('deck');
    await expectFingerSized(
      t.page
        .getByTestId(/^deck-card-/)
        .first()
        .getByRole('button', { name: 'Report' }),
      "Meet's Report",
    );

    await t.page.getByLabel('Filters').tap();
    await t.see('Age range : 21 - 100');
    await raiseMinimumAge(t, 120);
    await t.see(/Age range : (4\d|5\d) - 100/);
    await t.screenshot('filters');
    await saveFilters(t);
    await t.page.getByTestId('filters-dot').waitFor();
    await cardOf(t, young.name).waitFor({ state: 'detached', timeout: 15_000 });
    await t.page
      .getByTestId(/^deck-card-/)
      .first()
      .waitFor();
    await t.screenshot('deck-older');

    await t.page.getByLabel('Filters').tap();
    await t.tap('Clear All');
    await saveFilters(t);
    await t.page.getByTestId('filters-dot').waitFor({ state: 'detached' });
    const { store } = t.stack.services;
    const greeter = store.memberByEmail(older.email)!.id;
    const earlier = store.data.decisions.length;
    const decided = () => store.data.decisions.slice(earlier).filter((d) => d.startsWith(`${greeter}>`));
    // Two quick taps on "say hi": the second lands while the card flies off.
    const card = cardOf(t, young.name);
    const greeting = await card.getByLabel('say hi').boundingBox();
    if (!greeting) throw new Error('The greeting is not drawn');
    const x = greeting.x + greeting.width / 2;
    const y = greeting.y + greeting.height / 2;
    await t.page.touchscreen.tap(x, y);
    await t.page.touchscreen.tap(x, y);
    await card.waitFor({ state: 'detached', timeout: 30_000 });
    const behind = (await t.page
      .getByTestId(/^deck-card-/)
      .first()
      .getAttribute('data-testid'))!;
    await staysOnMeet(t);
    await t.screenshot('after-greeting');

    // A swipe moves the deck on and changes no tab.
    await t.swipe(t.page.getByTestId(behind), 150);
    await t.page.getByTestId(behind).waitFor({ state: 'detached', timeout: 10_000 });
    const swiped = behind.slice('deck-card-'.length);
    for (let wait = 0; !decided().includes(`${greeter}>${swiped}`); wait += 1) {
      if (wait > 100) throw new Error('The swipe sent nothing');
      await t.page.waitForTimeout(100);
    }
    const expected = [`${greeter}>${store.memberByEmail(young.email)!.id}`, `${greeter}>${swiped}`];
    if (decided().join() !== expected.join()) throw new Error(`Decided ${decided().join(', ')}`);
    await staysOnMeet(t);

    // The greeted member finds the request in Meet's Requests.
    await t.page.evaluate(() => window.localStorage.clear());
    await openMeet(t, young.email);
    await t.tap("I'd like to jump in");
    await t.tap('Requests');
    // The segments read which one shows.
    await t.page.getByRole('tab', { name: 'Requests', selected: true }).waitFor();
    await t.page.getByRole('tab', { name: 'Everyone', selected: false }).waitFor();
    await t.see(older.name);
    await t.see('Accept', 5_000).catch(() => undefined);
    await t.screenshot('requests');
  },
});
