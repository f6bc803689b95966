/*
 * Checks the plain functions behind the Meet screens without rendering anything: colour blending,
 * segment thumb frames, the filters draft and the card's spoken name. Most cases are tables of
 * input and expected result. The draft cases also change one object after copying it, to show that
 * the saved record and the draft share no lists or range.
 */
import { blendHexColors, createMiddleColor } from '../colorBlend';
import { startThumb, thumbFrameFor } from '../ButtonGroup';
import { clearedDraft, draftFrom, filtersOf, savedEventValue } from '../filtersDraft';
import { deckCardName, type DeckRecord } from '../UserDeckCard';

describe('blendHexColors', () => {
  // Each channel is averaged on its own and rounded down. For the first row, 00 and 08 give 04, FF
  // and 24 give 91 (145.5 becomes 145), and FC and D6 give E9. Input that is missing or malformed
  // gives black.
  it.each([
    ['aqua and ink', '#00FFFC', '#0824D6', '#0491E9'],
    ['averages rounded down', '#000000', '#010101', '#000000'],
    ['lower-case input, upper-case answer', '#ff0000', '#0000ff', '#7F007F'],
    ['a blend under 16 keeps its leading zero', '#000000', '#1E1E1E', '#0F0F0F'],
    ['a missing first colour', undefined, '#FFFFFF', '#000000'],
    ['a missing second colour', '#FFFFFF', null, '#000000'],
    ['a colour that is not six hex digits', '#FFF', '#000000', '#000000'],
  ])('%s', (_, a, b, blend) => {
    expect(blendHexColors(a, b)).toBe(blend);
  });

  it('puts the blend between the two stops of a pair and keeps three stops as they are', () => {
    expect(createMiddleColor(['#00FFFC', '#0824D6'])).toEqual(['#00FFFC', '#0491E9', '#0824D6']);
    expect(createMiddleColor(['#111111', '#222222', '#333333'])).toEqual(['#111111', '#222222', '#333333']);
  });
});

describe('segment thumb frames', () => {
  // With these numbers a middle thumb is 60 + 2 × 20 = 100 wide with a margin of 30 - 20 = 10. The
  // end options span 30 + 60 + 30 = 120 with no margin.
  const layout = { optionX: 120, labelX: 30, labelWidth: 60 };
  it.each([
    ['the first option covers its whole option', 0, { left: 120, width: 120, marginLeft: 0 }],
    ['a middle option reaches 20 beyond its label', 1, { left: 120, width: 100, marginLeft: 10 }],
    ['the last option covers its whole option', 2, { left: 120, width: 120, marginLeft: 0 }],
  ])('%s', (_, index, frame) => {
    expect(thumbFrameFor(index, 3, layout)).toEqual(frame);
  });

  it('starts as a 27.5-wide pill at the left', () => {
    expect(startThumb).toEqual({ left: 0, width: 27.5, marginLeft: 0 });
  });
});

describe('filters working copy', () => {
  it.each([
    ['nothing saved', {}, { tagIds: [], genders: [], radius: 30, age: { min: 21, max: 100 } }],
    [
      'a partial record',
      { radius: 50, genders: ['female' as const] },
      { tagIds: [], genders: ['female'], radius: 50, age: { min: 21, max: 100 } },
    ],
  ])('opens from %s with defaults for the missing fields', (_, saved, draft) => {
    expect(draftFrom(saved)).toEqual(draft);
  });

  it('edits a copy: the saved lists and range never change under the screen', () => {
    const saved = { tagIds: ['t1'], genders: ['male' as const], age: { min: 25, max: 40 } };
    const draft = draftFrom(saved);
    // Pushes, splices and assigns in place on purpose. A shallow copy of the record would pass
    // these changes on to the saved lists and the nested age object.
    draft.tagIds.push('t2');
    draft.genders.splice(0, 1);
    draft.age.min = 30;
    expect(saved).toEqual({ tagIds: ['t1'], genders: ['male'], age: { min: 25, max: 40 } });
  });

  it('saves a new record that later edits of the draft cannot reach', () => {
    const draft = draftFrom({ tagIds: ['t1'] });
    const saved = filtersOf(draft);
    // The copying must also hold in the other direction, from the draft to the record that was
    // saved from it.
    draft.tagIds.push('t2');
    expect(saved.tagIds).toEqual(['t1']);
  });

  it('clears to the defaults and reports the saved filters without the age range', () => {
    // Comparing with a draft of an empty record ties clearing to the same defaults that opening
    // uses.
    expect(clearedDraft()).toEqual(draftFrom({}));
    expect(
      savedEventValue({ tagIds: ['t1'], genders: ['other'], radius: 12, age: { min: 30, max: 50 } }),
    ).toEqual({
      tagIds: ['t1'],
      genders: ['other'],
      location: { radius: 12 },
    });
  });
});

describe('deck card name', () => {
  const base = { id: 'u1', name: 'Marlowe', avatar: null, cover: null } as const;
  // The rows cover rounding and omission: 4.6 miles becomes 5, while null fields and a distance of
  // 0 leave no gap or comma behind.
  it.each([
    [
      'every piece the card shows',
      {
        ...base,
        age: 29,
        location: { locality: 'Portland', region: 'OR', country: 'US' },
        distance: { miles: 4.6 },
        tagline: 'Hikes and homegrown',
      },
      'Marlowe, 29, Portland, OR, 5 miles away, Hikes and homegrown',
    ],
    ['the name alone', { ...base, age: null, tagline: null }, 'Marlowe'],
    ['no place, no distance', { ...base, age: 41, distance: { miles: 0 } }, 'Marlowe, 41'],
  ])('%s', (_, user, name) => {
    expect(deckCardName(user as DeckRecord)).toBe(name);
  });
});
