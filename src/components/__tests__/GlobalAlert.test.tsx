/*
 * Drives the alert provider from outside React. `Probe` sits under the provider and publishes the
 * context value into the module variable `alert`; `show` and the option actions call through it,
 * and `press` taps an option by its title. A test therefore has to call `renderProvider` before
 * `show`. Together the tests fix what is drawn, when a dialog closes in relation to its action,
 * and when the entrance animation starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NativeModules, StyleSheet, useColorScheme } from 'react-native';

import { Colors } from '@/theme';
import { GlobalAlertProvider, type AlertRequest, type GlobalAlertValue, useGlobalAlert } from '..';

let alert: GlobalAlertValue | undefined;

function Probe() {
  const value = useGlobalAlert();
  // With no dependency list the effect runs after each commit of `Probe`, so `alert` follows the
  // newest context value. When `useGlobalAlert` throws, nothing commits and `alert` stays
  // undefined.
  useEffect(() => {
    alert = value;
  });
  return null;
}

function renderProvider() {
  render(
    <GlobalAlertProvider>
      <Probe />
    </GlobalAlertProvider>,
  );
}

function show(request: AlertRequest) {
  // `act` flushes the state update, so the queries that follow already see the dialog.
  act(() => alert!.show(request));
}

const press = (title: string) => fireEvent.press(screen.getByText(title));
// The entrance runs on the native driver; its starts reach the native module.
const nativeAnimations = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };

beforeEach(() => {
  alert = undefined;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // A scheme set by the theme test would otherwise carry over into later tests.
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('GlobalAlertProvider', () => {
  it('fails loudly outside a provider', () => {
    // React reports a render error through `console.error` as well as throwing it; the stub keeps
    // that expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/GlobalAlertProvider/);
    expect(alert).toBeUndefined();
  });

  it('draws the title, the message and the options in order', () => {
    renderProvider();
    show({
      title: 'Block member?',
      message: 'They will no longer see you.',
      options: [{ title: 'Cancel', type: 'dismiss' }, { title: 'Block' }],
    });
    expect(screen.getByText('Block member?')).toBeTruthy();
    expect(screen.getByText('They will no longer see you.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Block')).toBeTruthy();
  });

  it('replaces a shown request with the next one and drops its actions', () => {
    const first = jest.fn();
    renderProvider();
    show({ title: 'First', options: [{ title: 'One', onPress: first }] });
    show({ title: 'Second', options: [{ title: 'Two', type: 'dismiss' }] });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('One')).toBeNull();
    press('Two');
    expect(first).not.toHaveBeenCalled();
  });

  it('closes on an option without an action', () => {
    renderProvider();
    show({ title: 'Saved', options: [{ title: 'Ok', type: 'dismiss' }] });
    press('Ok');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('closes before the action runs, so an action may show the next request at once', () => {
    renderProvider();
    show({
      title: 'Delete post?',
      options: [
        {
          title: 'Yes, delete',
          // Closing after the action would wipe out the request the action has just shown:
          // "Deleted" would be set and then cleared, leaving no dialog.
          onPress: () => alert!.show({ title: 'Deleted', options: [{ title: 'Okay' }] }),
        },
      ],
    });
    press('Yes, delete');
    expect(screen.getByText('Deleted')).toBeTruthy();
    expect(screen.queryByText('Delete post?')).toBeNull();
    press('Okay');
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('lets the dialog close when the action shows its request only later', async () => {
    renderProvider();
    let finish: () => void = () => {};
    // The promise hands its `resolve` to `finish`, which lets the test decide when the action goes
    // on past its `await`.
    const later = new Promise<void>((resolve) => (finish = resolve));
    show({
      title: 'Send?',
      options: [
        {
          title: 'Send',
          onPress: async () => {
            await later;
            alert!.show({ title: 'Sent', options: [{ title: 'Ok' }] });
          },
        },
      ],
    });
    press('Send');
    expect(screen.queryByText('Send?')).toBeNull();
    expect(screen.queryByText('Sent')).toBeNull();
    // The async `act` also waits for the microtask in which the action resumes and shows "Sent"; a
    // plain call would let the check run too early.
    await act(async () => finish());
    expect(screen.getByText('Sent')).toBeTruthy();
  });

  it('gives a request without options a way out', () => {
    renderProvider();
    show({ title: 'Stuck?', options: [] });
    // The request names no options, so this "Ok" has to come from the provider itself.
    press('Ok');
    expect(screen.queryByText('Stuck?')).toBeNull();
  });

  it.each([
    ['light', Colors.ink, 'white'],
    ['dark', Colors.aqua, Colors.sand],
  ] as const)('fills options in the %s theme with %s and readable text', (mode, fill, textColor) => {
    // The scheme is set before the provider renders, because that render picks the colours.
    jest.mocked(useColorScheme).mockReturnValue(mode);
    renderProvider();
    show({ title: 'Apply?', options: [{ title: 'Later', type: 'dismiss' }, { title: 'Apply now' }] });
    expect(screen.getByText('Apply now')).toHaveStyle({ color: textColor });
    expect(screen.getByText('Later')).toHaveStyle({ color: fill });
    // Buttons come back in drawing order: index 0 is "Later", the text-only one that uses the fill
    // as its text colour, and index 1 is "Apply now", which has the fill behind it.
    const buttons = screen.getAllByRole('button');
    expect(StyleSheet.flatten(buttons[1].props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(buttons[0].props.style).backgroundColor).toBeUndefined();
  });

  it('plays the entrance on every showing but not when an action replaces the request', () => {
    renderProvider();
    // A function rather than a number, so every check reads the current count. The totals are
    // absolute: "One" makes it 1, "Two" replaces it in place and leaves 1, and "Three" opens after
    // a close and makes it 2.
    const entrances = () => nativeAnimations.startAnimatingNode.mock.calls.length;
    show({
      title: 'One',
      options: [
        { title: 'Next', onPress: () => alert!.show({ title: 'Two', options: [{ title: 'Close' }] }) },
      ],
    });
    expect(entrances()).toBe(1);
    press('Next');
    expect(entrances()).toBe(1);
    press('Close');
    show({ title: 'Three', options: [{ title: 'Ok' }] });
    expect(entrances()).toBe(2);
  });
});
