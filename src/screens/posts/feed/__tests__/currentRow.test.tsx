/*
 * Checks which rows redraw as the current row moves. Small test rows count their own renders and
 * show whether they are current, while the tests set the shared object directly, outside any
 * component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createCurrentRow, useIsCurrentRow, type CurrentRow } from '../currentRow';

/**
 * Renders per row key. It lives outside the components, so the first test clears it before
 * drawing.
 */
const renders = new Map<string, number>();
function Row({ row, rowKey }: { row: CurrentRow; rowKey: string }) {
  renders.set(rowKey, (renders.get(rowKey) ?? 0) + 1);
  const isCurrent = useIsCurrentRow(row, rowKey);
  return <Text testID={rowKey}>{isCurrent ? 'current' : 'other'}</Text>;
}

const keys = ['a', 'b', 'c', 'd'];
const shown = () => keys.map((key) => screen.getByTestId(key).props.children);

describe('current row', () => {
  it('redraws only the row that stops being current and the one that becomes it', () => {
    const row = createCurrentRow();
    renders.clear();
    render(
      <>
        {keys.map((key) => (
          <Row key={key} row={row} rowKey={key} />
        ))}
      </>,
    );
    expect(shown()).toEqual(['other', 'other', 'other', 'other']);

    const steps: [string | null, string[], string[]][] = [
      ['b', ['other', 'current', 'other', 'other'], ['b']],
      ['c', ['other', 'other', 'current', 'other'], ['b', 'c']],
      // The same row again, or none after none, redraws nothing.
      ['c', ['other', 'other', 'current', 'other'], []],
      [null, ['other', 'other', 'other', 'other'], ['c']],
      [null, ['other', 'other', 'other', 'other'], []],
    ];
    for (const [next, expected, redrawn] of steps) {
      // A copy is needed because the rows go on counting in the same map. A row was redrawn if its
      // count differs from the copy.
      const before = new Map(renders);
      act(() => row.set(next));
      expect(shown()).toEqual(expected);
      expect(keys.filter((key) => renders.get(key) !== before.get(key))).toEqual(redrawn);
    }
  });

  it('a recycled row handed another post follows that post', () => {
    const row = createCurrentRow();
    // Set before any row is mounted, so the row has to read the present value on its first render
    // and not wait for a change.
    act(() => row.set('b'));
    const view = render(<Row row={row} rowKey="a" />);
    expect(screen.getByTestId('a').props.children).toBe('other');
    // Only the key changes here and nothing is set, so the row has to compare again with its new
    // key.
    view.rerender(<Row row={row} rowKey="b" />);
    expect(screen.getByTestId('b').props.children).toBe('current');
  });
});
