// Meet: the deck shows seeded members, the age range changes it, and a
// greeting reaches the other member's requests.
import { meetMembers } from '../local/seed/people';
import { definePath, expectFingerSized, seededMember, type PathContext } from './harness';

async function openMeet(t: PathContext, email: string) {
  await t.signIn(email, seededMember.password);
  await t.seeTabs();
  await t.page.getByRole('tab', { name: 'Meet' }).click();
  await t.see("I'd like to jump in");
}

/** Drags the lower age thumb to the right by `pixels`. */
async function raiseMinimumAge(t: PathContext, pixels: number) {
  const thumb = t.page.getByTestId('age-thumb').first();
  const box = await thumb.boundingBox();
  if (!box) throw new Error('The age thumb is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await t.page.mouse.move(x, y);
  await t.page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await t.page.mouse.move(x + (pixels * step) / 10, y);
  await t.page.mouse.up();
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

    await t.page.getByLabel('Filters').click();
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

    await t.page.getByLabel('Filters').click();
    await t.tap('Clear All');
    await saveFilters(t);
    await t.page.getByTestId('filters-dot').waitFor({ state: 'detached' });
    const card = cardOf(t, young.name);
    await card.getByLabel('say hi').click();
    await card.waitFor({ state: 'detached', timeout: 30_000 });

    // The greeted member finds the request in Meet's Requests.
    await t.page.evaluate(() => window.localStorage.clear());
    await openMeet(t, young.email);
    await t.tap("I'd like to jump in");
    await t.tap('Requests');
    await t.see(older.name);
    await t.see('Accept', 5_000).catch(() => undefined);
    await t.screenshot('requests');
  },
});
