/*
 * Checks the pure functions behind the interests, profile and settings editors, with no rendering
 * and no server. Hand-made records and selections go in, and the resulting selection, update input
 * or display text is compared.
 */
import type { Self } from '@/api/records';
import { interestsChange, withChoice } from '../EditInterests';
import { interestsText, locationText, profileInput } from '../EditProfile';
import { switchesInput } from '../Settings';

// A selection holds at most five tags in the order they were chosen, so the first entry is the one
// to go when a sixth arrives.
describe('the interest selection', () => {
  it.each([
    ['appends a new choice', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['takes a chosen one out', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['drops the earliest at a sixth', ['a', 'b', 'c', 'd', 'e'], 'f', ['b', 'c', 'd', 'e', 'f']],
  ])('%s', (_case, held, tapped, expected) => {
    expect(withChoice(held, tapped)).toEqual(expected);
  });

  it('moves a tag chosen again to the end, so it is dropped last', () => {
    // The first call takes a out and the second appends it, giving b, c, d, e, a. Adding f then
    // drops b, not a.
    const again = withChoice(withChoice(['a', 'b', 'c', 'd', 'e'], 'a'), 'a');
    expect(withChoice(again, 'f')).toEqual(['c', 'd', 'e', 'a', 'f']);
  });

  it('sends only what changed, in selection and record order', () => {
    // Additions follow the selection (n before m) and removals follow the record. x and z only
    // changed places, which does not count as a change.
    expect(interestsChange(['x', 'y', 'z'], ['z', 'n', 'x', 'm'])).toEqual({
      addTagIds: ['n', 'm'],
      removeTagIds: ['y'],
    });
    expect(interestsChange(['x'], ['x'])).toEqual({ addTagIds: [], removeTagIds: [] });
  });
});

describe('the switches update', () => {
  it('carries all nine values and hides from Meet and search together', () => {
    const kinds = {
      notifyConnectionPosts: true,
      notifyConnectionRequests: false,
      notifyMentions: true,
      notifyReactions: null,
      notifyComments: false,
      notifyDirectMessages: true,
      notifyGiveaways: false,
      notifyArticles: true,
    };
    // The first argument sets both hidden flags and the second the overall switch. The eight kinds
    // pass through as they are, including the null.
    expect(switchesInput(true, false, kinds)).toEqual({
      settings: {
        privacy: { hiddenMeet: true, hiddenSearch: true },
        notifications: { enabled: false, ...kinds },
      },
    });
  });
});

/**
 * Builds only the fields these functions read; the cast hides that the rest of the record is
 * absent.
 */
const record = (change: Partial<Record<string, unknown>>) =>
  ({ id: 'me', name: 'Mira', person: { gender: 'female' }, ...change }) as unknown as Self;

describe('the profile editor rows and input', () => {
  // Empty parts are skipped together with their comma, and the country is not shown. Coordinates
  // alone do not count as a known location.
  it.each([
    [{ locality: 'Denver', region: 'Colorado', country: 'US' }, 'Denver, Colorado'],
    [{ locality: 'Bend', region: null, country: 'US' }, 'Bend'],
    [{ locality: null, region: 'Oregon', country: 'US' }, 'Oregon'],
    [{ locality: null, region: null, country: 'US', coords: { lat: 44, lon: -121 } }, 'Location unknown'],
    [null, 'Location unknown'],
  ])('shows the location %j as "%s"', (location, text) => {
    expect(locationText(record({ location }))).toBe(text);
  });

  it('names the interests only, each word capitalised', () => {
    const tags = [
      { id: '1', category: 'interests', name: 'indoor growing' },
      { id: '2', category: 'appIntents', name: 'meetup' },
      { id: '3', category: 'interests', name: 'edibles' },
    ];
    // The appIntents tag is left out, and the others keep their record order.
    expect(interestsText(record({ tags: { items: tags, nextToken: null } }))).toBe('Indoor Growing, Edibles');
  });

  it('sends the gender only when it changed', () => {
    const held = {
      bio: 'Hi',
      name: 'Mira',
      photos: [{ key: 'k1', type: 'image' as const }],
      trackingEnabled: true,
    };
    // The record already says "female", so the input has no person part.
    const same = profileInput({ ...held, gender: 'female' }, record({}));
    expect(same).toEqual({
      bio: 'Hi',
      name: 'Mira',
      media: [{ key: 'k1', type: 'image' }],
      settings: { privacy: { appTrackingEnabled: true } },
    });
    expect(profileInput({ ...held, gender: 'other' }, record({})).person).toEqual({ gender: 'other' });
  });
});
