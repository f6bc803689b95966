/*
 * Checks that layout reads asked for in one turn are finished before the first answer runs. The
 * toolkit built here queues a timer per read, and the batching wrapper gets the same queue for its
 * flush, so the tests run the timers by hand and see the exact order. Reads and answers go into
 * one log, which would show them interleaved if answers were not held back.
 */
import { batchedMeasures } from '../layoutMeasures.web';

// A toolkit that reads each view in a timer of its own, as the browser's does.
function toolkitWithTimers() {
  const timers: (() => void)[] = [];
  const log: string[] = [];
  // A view is represented by its name, and its size is the name's length, so `bar` measures 3 and
  // `icon` 4.
  const read = (name: string) => {
    log.push(`read ${name}`);
    return name.length;
  };
  const toolkit = {
    measure: (node: unknown, callback: (...layout: number[]) => void) =>
      timers.push(() => {
        const size = read(String(node));
        callback(0, 0, size, size, 1, 2);
      }),
    measureLayout: (
      node: unknown,
      relativeTo: unknown,
      _onFail: unknown,
      onSuccess: (...layout: number[]) => void,
    ) =>
      timers.push(() => {
        const size = read(String(node));
        // The offset is the difference of the two lengths: `icon` in `page` gives 4 - 4 = 0. This
        // read logs two entries, the view and then the one it is relative to.
        onSuccess(size - read(String(relativeTo)), 0, size, size, 1, 2);
      }),
  };
  return { toolkit, timers, log };
}

describe('batched layout measures', () => {
  it('reads every view of a turn before any answer runs, then answers in order in one timer', () => {
    const { toolkit, timers, log } = toolkitWithTimers();
    const measures = batchedMeasures(toolkit, (run) => timers.push(run));
    const answer =
      (name: string) =>
      (...layout: number[]) =>
        log.push(`${name} ${layout.join(',')}`);

    measures.measure('bar', answer('bar'));
    measures.measure('icon', answer('icon'));
    measures.measureLayout('icon', 'page', undefined, answer('icon in page'));
    // The length is checked again on every pass, so a flush queued while the reads run is executed
    // too.
    for (let next = 0; next < timers.length; next += 1) timers[next]();

    expect(log).toEqual([
      'read bar',
      'read icon',
      'read icon',
      'read page',
      'bar 0,0,3,3,1,2',
      'icon 0,0,4,4,1,2',
      'icon in page 0,0,4,4,1,2',
    ]);
    // Three reads and one flush.
    expect(timers).toHaveLength(4);
  });

  it('starts a new batch for measures asked after a flush', () => {
    const { toolkit, timers, log } = toolkitWithTimers();
    const measures = batchedMeasures(toolkit, (run) => timers.push(run));
    const answer = jest.fn();

    measures.measure('a', answer);
    // Runs the read, which queues the flush; `splice(0)` empties the queue first, so that flush
    // waits for the next line.
    timers.splice(0).forEach((run) => run());
    timers.splice(0).forEach((run) => run());
    measures.measure('b', answer);
    timers.splice(0).forEach((run) => run());
    // The one call is still the answer for `a`: `b` has been read, but its flush has not run yet.
    expect(answer).toHaveBeenCalledTimes(1);
    timers.splice(0).forEach((run) => run());
    expect(answer).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['read a', 'read b']);
  });
});
