/*
 * Covers the selectable pills and the read-only ones. The selectable view is controlled: it
 * reports the next selection through `updateSelected` and draws only what `selectedTags` says. The
 * tests therefore check the reported list and the drawn state separately, and one test uses fake
 * time to follow the staggered entrance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { SelectableTagsView, TagsView, type SelectableTagItem } from '..';

const interests: SelectableTagItem[] = [
  { id: 't1', name: 'Cooking' },
  { id: 't2', name: 'Hiking' },
  { id: 't3', name: 'Music' },
];

/**
 * Returns the mock and never feeds its reports back into the props, so the drawn selection stays
 * at what was passed in.
 */
function renderTags(tags: SelectableTagItem[], selectedTags: string[]) {
  const updateSelected = jest.fn();
  render(<SelectableTagsView tags={tags} selectedTags={selectedTags} updateSelected={updateSelected} />);
  return updateSelected;
}

/**
 * A pill's label is found as any non-empty text inside it, which requires exactly one such text
 * per pill.
 */
const selectedLabels = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((pill) => within(pill).getByText(/.+/).props.children);

describe('SelectableTagsView', () => {
  // Columns: test name, tags, selection, text pressed, list reported. New values go to the end in
  // order of pressing, not of the tags: with `t3` selected, pressing Cooking gives `t3`, `t1`.
  // Records report their id and plain texts report themselves.
  it.each([
    ['appends an unselected record id at the end', interests, ['t3'], 'Cooking', ['t3', 't1']],
    [
      'removes a selected record id, keeping the order',
      interests,
      ['t1', 't2', 't3'],
      'Hiking',
      ['t1', 't3'],
    ],
    [
      'selects plain texts by their text',
      ['male', 'other', 'female'],
      ['female'],
      'male',
      ['female', 'male'],
    ],
    [
      'deselects plain texts by their text',
      ['male', 'other', 'female'],
      ['female', 'male'],
      'female',
      ['male'],
    ],
  ])('%s', (_, tags, selected, pressed, reported) => {
    const updateSelected = renderTags(tags, selected);
    fireEvent.press(screen.getByText(pressed));
    expect(updateSelected).toHaveBeenCalledTimes(1);
    expect(updateSelected).toHaveBeenCalledWith(reported);
  });

  it('shows record names and marks the selected values only', () => {
    renderTags(interests, ['t2']);
    expect(selectedLabels()).toEqual(['Hiking']);
    expect(screen.queryByText('t2')).toBeNull();
  });

  it('keeps showing the caller’s selection until the caller passes a new one', () => {
    renderTags(interests, []);
    fireEvent.press(screen.getByText('Music'));
    expect(selectedLabels()).toEqual([]);
  });

  it('lets pills rise in 70 ms apart, once', () => {
    jest.useFakeTimers();
    const springs = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    const tags = ['a', 'b', 'c', 'd', 'e'];
    const view = render(<SelectableTagsView tags={tags} selectedTags={[]} updateSelected={() => {}} />);
    expect(springs).toHaveBeenCalledTimes(1);
    // The starts fall at 0, 70, 140, 210 and 280 ms, so 279 ms gives four and one more gives the
    // fifth.
    act(() => jest.advanceTimersByTime(279));
    expect(springs).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(1));
    expect(springs).toHaveBeenCalledTimes(5);

    view.rerender(
      <SelectableTagsView tags={[...tags, 'f']} selectedTags={['a']} updateSelected={() => {}} />,
    );
    // The added pill has index 5 and waits 5 × 70 = 350 ms from its own arrival. The five older
    // pills must not start again, although the selection changed in the same rerender.
    act(() => jest.advanceTimersByTime(349));
    expect(springs).toHaveBeenCalledTimes(5);
    act(() => jest.advanceTimersByTime(1));
    expect(springs).toHaveBeenCalledTimes(6);
    jest.useRealTimers();
  });
});

describe('TagsView', () => {
  it('draws one pill per text, and an empty row without tags', () => {
    render(<TagsView tags={['Cooking', 'Music']} color="#0824D6" />);
    expect(screen.getByText('Cooking')).toHaveStyle({ color: '#0824D6' });
    expect(screen.getByText('Music')).toBeTruthy();
    screen.unmount();
    render(<TagsView />);
    // The row itself stays in the tree without tags; only its children are missing.
    expect(screen.getByTestId('tags-view').children).toHaveLength(0);
  });
});
