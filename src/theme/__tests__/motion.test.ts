import { AccessibilityInfo, Animated } from 'react-native';

type Motion = typeof import('../motion');
type Reduced = typeof import('../reducedMotion');

// The presets with the platform answering `reduce` at start and `changeTo` later.
async function presetsWith(reduce: boolean) {
  let changed: ((value: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: (value: boolean) => void,
  ) => {
    changed = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  let motion!: Motion;
  let reduced!: Reduced;
  // Fresh modules, so each reads the platform's answer at its own start.
  jest.isolateModules(() => {
    motion = jest.requireActual('../motion');
    reduced = jest.requireActual('../reducedMotion');
  });
  await Promise.resolve();
  return { motion, reduced, change: (value: boolean) => changed?.(value) };
}

afterEach(() => jest.restoreAllMocks());

describe('motion presets and the reduce-motion setting', () => {
  const presets: [string, (motion: Motion, value: Animated.Value) => Animated.CompositeAnimation, number][] =
    [
      ['basicSpring', (m, v) => m.basicSpring(v, 1), 1],
      ['smooth', (m, v) => m.smooth(v, 1, false), 1],
      ['softSpring', (m, v) => m.softSpring(v, 1, false), 1],
    ];

  it.each(presets)('%s reaches its end at once under reduced motion', async (_name, make, end) => {
    const { motion } = await presetsWith(true);
    const value = new Animated.Value(0);
    const finished = jest.fn();
    make(motion, value).start(finished);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(end);
    expect(finished).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
  });

  it.each(presets)('%s still moves by frames otherwise', async (_name, make, end) => {
    const { motion } = await presetsWith(false);
    const value = new Animated.Value(0);
    const finished = jest.fn();
    const animation = make(motion, value);
    animation.start(finished);
    // A spring takes its first step at once, as far as the time since it started: on a busy
    // machine that is already a little way. Stopped before the checks, so no frame outlives the test.
    const reached = (value as unknown as { __getValue(): number }).__getValue();
    animation.stop();
    expect(reached).toBeLessThan(end / 2);
    expect(finished).not.toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
  });

  it('follows the setting when it changes while the app runs', async () => {
    const { motion, reduced, change } = await presetsWith(false);
    expect(reduced.motionReduced()).toBe(false);
    change(true);
    expect(reduced.motionReduced()).toBe(true);
    const value = new Animated.Value(0);
    motion.basicSpring(value, 1).start();
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });
});
