import type { whenStill as WhenStill } from '../whenStill.web';

// The page, as far as the module listens to it: scrolls of any list, presses
// and keys, and the pauses between frames, which each test hands out itself.
const page = new EventTarget();
const scroll = () => page.dispatchEvent(new Event('scroll'));
const press = () => page.dispatchEvent(new Event('pointerdown'));
let pauses = new Map<number, () => void>();
const pause = () => {
  const due = [...pauses.values()];
  pauses = new Map();
  due.forEach((run) => run());
};

const globals = globalThis as Record<string, unknown>;
beforeAll(() => {
  globals.document = page;
});
afterAll(() => {
  delete globals.document;
});
// Each test starts from a page that has never scrolled, on a clock of its own.
let whenStill: typeof WhenStill;
beforeEach(async () => {
  await jest.isolateModulesAsync(async () => {
    ({ whenStill } = await import('../whenStill.web'));
  });
  jest.useFakeTimers();
  let next = 0;
  globals.requestIdleCallback = (run: () => void) => {
    next += 1;
    pauses.set(next, run);
    return next;
  };
  globals.cancelIdleCallback = (id: number) => pauses.delete(id);
});
afterEach(() => {
  jest.useRealTimers();
  delete globals.requestIdleCallback;
  delete globals.cancelIdleCallback;
  pauses.clear();
});

// Work asked for with a still while of 400 ms runs at the first pause once 400 ms have passed, not before.
function expectRunAfterStillWhile(work: jest.Mock) {
  jest.advanceTimersByTime(399);
  pause();
  expect(work).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  pause();
  expect(work).toHaveBeenCalledTimes(1);
}

describe('work that waits for the page to hold still', () => {
  it('runs at the first pause once the page has held still for the while since it asked', () => {
    const work = jest.fn();
    whenStill(work, 400, 1000);
    pause();
    expectRunAfterStillWhile(work);
  });

  it('waits out a scroll that goes on, then the still while after it', () => {
    const work = jest.fn();
    scroll();
    whenStill(work, 400, 1000);
    for (let step = 0; step < 30; step += 1) {
      jest.advanceTimersByTime(100);
      scroll();
      pause();
    }
    expect(work).not.toHaveBeenCalled();
    expectRunAfterStillWhile(work);
  });

  it.each([
    ['a scroll', scroll],
    ['a press', press],
  ])('waits again when %s comes before the pause', (_, activity) => {
    const work = jest.fn();
    whenStill(work, 400, 1000);
    jest.advanceTimersByTime(400);
    activity();
    pause();
    expect(work).not.toHaveBeenCalled();
    expectRunAfterStillWhile(work);
  });

  it('never runs once cancelled, while waiting or at the pause', () => {
    const waiting = jest.fn();
    const atPause = jest.fn();
    whenStill(waiting, 400, 1000)();
    const cancel = whenStill(atPause, 400, 1000);
    jest.advanceTimersByTime(400);
    cancel();
    jest.advanceTimersByTime(2000);
    pause();
    expect(waiting).not.toHaveBeenCalled();
    expect(atPause).not.toHaveBeenCalled();
  });
});
