/*
 * Swaps in the web variant of the page reading module and draws both link preview components with
 * it. Each must show the notice about the phone app, and the local file server must have received
 * no request.
 */
import { screen } from '@testing-library/react-native';

import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import { routeNamesTo } from '../../../../../test/namedSites';
import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { LinkPreviewCard } from '../LinkPreviewCard';
import { LinkPreviewView } from '../LinkPreviewView';

// The web build's own module: a browser reads no other site's pages.
jest.mock('../pageReading', () => jest.requireActual('../pageReading.web'));

let files: FileStandIn;
let unroute: () => void;
beforeAll(async () => {
  files = await startFileStandIn();
  // The page exists and its host name leads to this server, so an attempted read would find
  // something and leave a trace in the request list.
  files.serve('guide', { body: '<html><head><title>Guide</title></head></html>', contentType: 'text/html' });
  unroute = routeNamesTo({ 'pages.example': files.url });
});
afterAll(async () => {
  unroute();
  await files.close();
});

describe('link previews in the browser', () => {
  it.each([
    ['the card of a feed', <LinkPreviewView key="card" link="https://pages.example/guide" />],
    [
      'the detail and the composer',
      <LinkPreviewCard key="detail" link="https://pages.example/guide" onPress={jest.fn()} />,
    ],
  ])('%s say that previews show in the phone app and read no page', async (_name, element) => {
    renderWithProviders(element);
    expect(await screen.findByText('Link previews show in the Velunora phone app.')).toBeOnTheScreen();
    // Looked at only after the notice has appeared, once the component has settled on what to
    // show.
    expect(files.requests).toEqual([]);
  });
});
