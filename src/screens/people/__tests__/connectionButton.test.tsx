/*
 * Mounts the connection button alone on a one-route stack from the people harness and passes it
 * one connection state per case. The assertions then read the drawn text, the greeting callback,
 * or the stack and its params after a press. Drawing is asynchronous, so a case that expects
 * something to be absent first waits for a sign that the screen is up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ConnectionActionButton } from '../ConnectionActionButton';
import { Named, renderPeople, stackRoutes, topParams } from '../__fixtures__/peopleHarness';

const person = { id: 'p9', name: 'Rosa' };

function drawButton(connectionState: string | null | undefined, sayHiAction?: () => void) {
  function Host() {
    return (
      <ConnectionActionButton connectionState={connectionState} sayHiAction={sayHiAction} user={person} />
    );
  }
  return renderPeople({ routes: { Host, Conversation: Named } });
}

describe('the connection button', () => {
  it.each([
    { state: 'none', text: 'say hi' },
    { state: 'pending', text: 'Pending...' },
  ])('draws "$text" for $state', async ({ state, text }) => {
    drawButton(state);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([null, undefined, 'blocked'])('draws nothing for %s', async (state) => {
    drawButton(state);
    // No text is due here, so the mounted route is the sign to wait for; without it the absence
    // checks could pass before anything was drawn.
    await waitFor(() => expect(stackRoutes()).toEqual(['Host']));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Pending...')).toBeNull();
  });

  it('runs the greeting on every tap', async () => {
    const sayHi = jest.fn();
    drawButton('none', sayHi);
    fireEvent.press(await screen.findByLabelText('say hi'));
    fireEvent.press(screen.getByLabelText('say hi'));
    expect(sayHi).toHaveBeenCalledTimes(2);
  });

  it('offers nothing to press while pending', async () => {
    drawButton('pending');
    await screen.findByText('Pending...');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the two-member conversation titled with the person’s name', async () => {
    const { chatChannel } = drawButton('connected');
    fireEvent.press(await screen.findByLabelText('chat'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Host', 'Conversation']));
    expect(chatChannel).toHaveBeenCalledWith('messaging', { members: ['p9', 'me'] });
    // The harness channel has the cid `messaging:undefined` until it is watched, so `p9-me` shows
    // that the watch finished before the cid was read.
    expect(topParams()).toEqual({ cid: 'messaging:p9-me', title: 'Rosa' });
  });
});
