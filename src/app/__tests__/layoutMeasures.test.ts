import { batchedMeasures } from '../layoutMeasures.web';

type Box = { left: number; top: number; width: number; height: number; parent?: FakeNode };
type FakeNode = HTMLElement & { reads: number };

// An element placed inside its offset parent, counting how often its layout is read.
function element({ left, top, width, height, parent }: Box, connected = true): FakeNode {
  const node = {
    reads: 0,
    nodeType: 1,
    isConnected: connected,
    parentNode: parent ?? null,
    offsetParent: parent ?? null,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetTop: top,
    offsetWidth: width,
    offsetHeight: height,
    get offsetLeft() {
      node.reads += 1;
      return left;
    },
  };
  return node as unknown as FakeNode;
}

describe('batched layout measures', () => {
  // The page itself scrolled by 100 px: places on the page move, places against a parent do not.
  beforeAll(() => Object.assign(window, { scrollX: 0, scrollY: 100 }));

  it('answers every measure of one turn from one timer, all read before any answer runs', () => {
    const timers: (() => void)[] = [];
    const measures = batchedMeasures((run) => timers.push(run));
    const page = element({ left: 0, top: 0, width: 390, height: 844 });
    const bar = element({ left: 10, top: 700, width: 370, height: 60, parent: page });
    const icon = element({ left: 5, top: 8, width: 20, height: 20, parent: bar });
    const readsWhenAnswered: number[] = [];
    const answers: number[][] = [];
    const answer = (...layout: number[]) => {
      readsWhenAnswered.push(icon.reads);
      answers.push(layout);
    };

    measures.measure(bar, answer);
    measures.measure(icon, answer);
    measures.measureLayout(icon, page, undefined, answer);
    expect(timers).toHaveLength(1);
    expect(answers).toEqual([]);

    timers[0]();
    // x, y against the parent (or the given node), then width, height, and the place on the page.
    expect(answers).toEqual([
      [10, 700, 370, 60, 10, 600],
      [5, 8, 20, 20, 15, 608],
      [15, 708, 20, 20, 15, 608],
    ]);
    expect(new Set(readsWhenAnswered).size).toBe(1);

    measures.measure(icon, answer);
    expect(timers).toHaveLength(2);
  });

  it('skips views that left the page before the timer and views without a parent', () => {
    const timers: (() => void)[] = [];
    const measures = batchedMeasures((run) => timers.push(run));
    const page = element({ left: 0, top: 0, width: 390, height: 844 });
    const gone = element({ left: 1, top: 1, width: 1, height: 1, parent: page }, false);
    const answer = jest.fn();

    measures.measure(gone, answer);
    measures.measure(page, answer);
    measures.measure(null, answer);
    timers.forEach((run) => run());
    expect(answer).not.toHaveBeenCalled();
  });
});
