/*
 * Follows reports from before the crash reporter exists to their delivery once it has started. A
 * fake reporter is handed in through the loader argument, and fake timers step to just before and
 * then onto the start delay. Reports made earlier have to wait in a bounded queue whose first
 * entries survive; later ones bypass it.
 */
import {
  crashReportOptions,
  crashReporterDelayMs,
  reportException,
  reportMessage,
  startCrashReportsLater,
} from '../crashReports';

describe('the crash reporter that starts after the first screen', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps what is reported before it starts, sends it once started, and a few reports at most', async () => {
    jest.useFakeTimers();
    const exceptions = jest.fn();
    const messages = jest.fn();
    const init = jest.fn();
    const reporter = { init, captureException: exceptions, captureMessage: messages };
    const failed = jest.fn();

    const early = new Error('before the reporter');
    reportException(early);
    reportMessage('also before');
    // With the two reports above, 32 are made before the start, which overfills the queue.
    for (let index = 0; index < 30; index += 1) reportMessage(`flood ${index}`);
    startCrashReportsLater(crashReportOptions('staging', ''), failed, async () => reporter as never);

    // One millisecond short of the delay, nothing may have been started or sent.
    await jest.advanceTimersByTimeAsync(crashReporterDelayMs - 1);
    expect(init).not.toHaveBeenCalled();
    expect(exceptions).not.toHaveBeenCalled();

    // The async timer functions also let pending promises settle, which the asynchronous loader
    // needs before `init` can run.
    await jest.advanceTimersByTimeAsync(1);
    await jest.runAllTimersAsync();
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ environment: 'staging', enabled: false }));
    expect(exceptions).toHaveBeenCalledWith(early);
    expect(messages.mock.calls[0]).toEqual(['also before']);
    // Twenty waited: the exception, the message and eighteen of the flood.
    expect(exceptions.mock.calls.length + messages.mock.calls.length).toBe(20);

    // Once started, reports go straight out.
    reportMessage('after');
    // The last call is checked because queued messages were sent through the same mock before it.
    expect(messages).toHaveBeenLastCalledWith('after');
    expect(failed).not.toHaveBeenCalled();
  });
});
