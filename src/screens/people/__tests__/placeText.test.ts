/*
 * Puts the same place through the three formatters and pins where they part ways when a piece is
 * missing.
 */
import { placeLine } from '../meet/UserDeckCard';
import { placeText } from '../placeText';
import { placeOf } from '../profile/ProfileV2';

type Place = { locality: string | null; region: string | null; country: string | null };
const at = (locality: string | null, region: string | null, country: string | null): Place => ({
  locality,
  region,
  country,
});

describe('a place as the people screens write it', () => {
  it.each([
    { place: at('Bend', 'OR', 'US'), card: 'Bend, OR', profile: 'Bend, OR', row: 'Bend, OR, US' },
    { place: at('Bend', null, 'US'), card: 'Bend', profile: 'Bend', row: 'Bend, US' },
    { place: at(null, 'OR', null), card: null, profile: 'OR', row: 'OR' },
    { place: at(null, null, null), card: null, profile: null, row: '' },
  ])('$place.locality, $place.region, $place.country', ({ place, card, profile, row }) => {
    const person = { id: 'p1', name: 'Sky', location: place };
    // The card wants a locality: with only the region OR it gives null, while the profile still
    // gives OR.
    expect(placeLine(person as never)).toBe(card);
    expect(placeOf(person)).toBe(profile);
    // With every part missing the row text is an empty string, where the other two give null.
    expect(placeText(place, ['locality', 'region', 'country'])).toBe(row);
  });
});
