import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import { publicStandInAddress, resolveNamesTo, routeNamesTo } from '../../../../../test/namedSites';
import { linkAddress, previewRefusal, previewRefusalResolved, readLinkPreview } from '../linkPreview';

let files: FileStandIn;
let unroute: () => void;
beforeAll(async () => {
  files = await startFileStandIn();
  // Two names for one server: a redirect between them changes the host, yet both requests land in
  // the same log.
  unroute = routeNamesTo({ 'pages.example': files.url, 'other.example': files.url });
});
afterAll(async () => {
  unroute();
  await files.close();
});
beforeEach(() => {
  files.requests.length = 0;
});

const page = (title: string) => ({
  body: `<html><head><title>${title}</title></head></html>`,
  contentType: 'text/html',
});
/**
 * A bare 302 answer; readLinkPreview asks with manual redirects, so it sees this answer itself and
 * judges the location before following it.
 */
const redirect = (location: string) => ({ status: 302, body: '', headers: { location } });
/**
 * The paths asked for, in order and without a leading slash. A redirect that was refused leaves no
 * entry for its target.
 */
const asked = () => files.requests.map((request) => request.path);

describe('the address a link stands for', () => {
  // A colon followed by a digit is read as a port, so "example.com:8080/guide" gets https in
  // front. "javascript:alert(1)" counts as having a scheme and comes back unchanged;
  // previewRefusal turns it down later as not https. An http link is not upgraded.
  it.each([
    ['example.com/guide', 'https://example.com/guide'],
    ['  example.com:8080/guide ', 'https://example.com:8080/guide'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
  ])('%j means %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});

describe('which pages are read for a preview', () => {
  it.each([
    ['https://example.com/guide', null],
    ['https://8.8.8.8/', null],
    ['https://172.32.0.1/', null],
    ['https://[2001:db8::1]/', null],
    ['http://example.com/', 'not https'],
    ['ftp://example.com/', 'not https'],
    ['https://localhost/', 'an internal address'],
    ['https://grow-guide.localhost/week-1', 'an internal address'],
    ['https://printer.local/', 'an internal address'],
    ['https://127.0.0.1/', 'an internal address'],
    ['https://2130706433/', 'an internal address'],
    ['https://10.1.2.3/', 'an internal address'],
    ['https://100.64.0.1/', 'an internal address'],
    ['https://172.16.5.4/', 'an internal address'],
    ['https://192.168.0.1/', 'an internal address'],
    ['https://169.254.169.254/latest/meta-data', 'an internal address'],
    ['https://0.0.0.0/', 'an internal address'],
    ['https://[::1]/', 'an internal address'],
    ['https://[fe80::1]/', 'an internal address'],
    ['https://[fd00::1]/', 'an internal address'],
    ['https://[::ffff:127.0.0.1]/', 'an internal address'],
    ['https://[::ffff:c0a8:1]/', 'an internal address'],
    ['https://172.31.255.255/', 'an internal address'],
    ['https://100.127.255.255/', 'an internal address'],
    ['https://224.0.0.1/', 'an internal address'],
    ['https://198.18.0.1/', 'an internal address'],
    ['https://198.19.255.255/', 'an internal address'],
    ['https://198.20.0.1/', null],
    ['https://[::127.0.0.1]/', 'an internal address'],
    ['https://[fec0::1]/', 'an internal address'],
    ['https://[64:ff9b::a00:1]/', 'an internal address'],
    ['https://[2002:c0a8:101::1]/', 'an internal address'],
    ['https://localhost./', 'an internal address'],
    ['https://printer.local./', 'an internal address'],
    ['https://router/', 'an internal address'],
    ['https://router./', 'an internal address'],
    ['https://nas.home.arpa/', 'an internal address'],
    ['https://db.internal/', 'an internal address'],
    ['https://printer.lan/', 'an internal address'],
    ['https://reader@example.com/', 'an address with a user part'],
  ])('%s: %s', (address, refusal) => {
    // Judged from the text alone, with no name lookup, so null here means only that the address
    // itself gives no reason to refuse.
    expect(previewRefusal(address)).toBe(refusal);
  });
});

describe('names, resolved before anything is asked', () => {
  let unresolve: () => void;
  beforeAll(() => {
    // "half.example" has one public and one private address, and a single private one is enough to
    // refuse the name. The long form under "six.example" is shortened to ::1 before it is judged.
    // "nowhere.example" is left out on purpose of the table, to stand for a failed lookup.
    unresolve = resolveNamesTo({
      'localtest.me': ['127.0.0.1'],
      '10.0.0.1.nip.io': ['10.0.0.1'],
      'half.example': [publicStandInAddress, '192.168.1.20'],
      'six.example': ['0:0:0:0:0:0:0:1'],
      'public.example': [publicStandInAddress, '2001:4860:4860::8888'],
    });
  });
  afterAll(() => unresolve());

  it.each([
    ['https://localtest.me/', 'a name of an internal address'],
    ['https://10.0.0.1.nip.io/', 'a name of an internal address'],
    ['https://half.example/', 'a name of an internal address'],
    ['https://six.example/', 'a name of an internal address'],
    ['https://nowhere.example/', 'a name that does not resolve'],
    ['https://public.example/', null],
    ['https://8.8.8.8/', null],
  ])('%s: %s', async (address, refusal) => {
    await expect(previewRefusalResolved(address)).resolves.toBe(refusal);
  });

  it('reads nothing from a name of an internal address, nor from one a redirect names', async () => {
    files.serve('start', redirect('https://localtest.me/secret'));
    files.serve('secret', page('Internal'));
    await expect(readLinkPreview('https://localtest.me/secret')).rejects.toThrow(/No preview/);
    await expect(readLinkPreview('https://pages.example/start')).rejects.toThrow(/No preview/);
    // One entry covers both reads: the first was refused before any request, the second after the
    // redirect's answer and before its target.
    expect(asked()).toEqual(['start']);
  });

  it('keeps a picture and an icon only when they pass the same guard', async () => {
    const pageNaming = (picture: string, icon: string) => ({
      body: `<html><head><meta property="og:image" content="${picture}"><link rel="icon" href="${icon}"></head></html>`,
      contentType: 'text/html',
    });
    // The first page passes with both, its icon path being resolved against the page's host. The
    // other two fail in four ways: plain http, a private address, a name that leads to loopback
    // and a name that does not resolve.
    files.serve('public', pageNaming('https://public.example/p.png', '/icon.png'));
    files.serve('plain', pageNaming('http://public.example/p.png', 'https://10.0.0.5/icon.png'));
    files.serve('named', pageNaming('https://localtest.me/p.png', 'https://nowhere.example/i.png'));
    await expect(readLinkPreview('https://pages.example/public')).resolves.toMatchObject({
      image: 'https://public.example/p.png',
      favicon: 'https://pages.example/icon.png',
    });
    // A refused picture or icon becomes null while the preview itself still resolves, so one bad
    // address does not cost the reader the title and text.
    for (const path of ['plain', 'named']) {
      await expect(readLinkPreview(`https://pages.example/${path}`)).resolves.toMatchObject({
        image: null,
        favicon: null,
      });
    }
  });
});

describe('reading a preview', () => {
  it('follows a redirect to another public https page and reads it', async () => {
    files.serve('start', redirect('https://other.example/end'));
    files.serve('end', page('Arrived'));
    // The preview's url is the page finally read, not the one asked for; relative picture and icon
    // paths are resolved against it.
    await expect(readLinkPreview('https://pages.example/start')).resolves.toMatchObject({
      url: 'https://other.example/end',
      title: 'Arrived',
    });
  });

  // The targets are functions because the table is built before beforeAll has started the server,
  // when its address is not known yet.
  it.each([
    ['plain http', (base: string) => `${base}secret`],
    ['loopback', () => 'https://127.0.0.1/secret'],
    ['a private network', () => 'https://192.168.1.1/secret'],
  ])('refuses a redirect into %s without asking it', async (_name, target) => {
    files.serve('start', redirect(target(files.url)));
    files.serve('secret', page('Internal'));
    await expect(readLinkPreview('https://pages.example/start')).rejects.toThrow(/No preview/);
    // The redirecting page was asked and its target was not, so the refusal came before the second
    // request.
    expect(asked()).toEqual(['start']);
  });

  it('asks nothing for an internal address', async () => {
    await expect(readLinkPreview(`${files.url}secret`)).rejects.toThrow(/not https/);
    expect(asked()).toEqual([]);
  });

  it('gives up after five redirects', async () => {
    files.serve('loop', redirect('https://pages.example/loop'));
    await expect(readLinkPreview('https://pages.example/loop')).rejects.toThrow('Too many redirects');
    // The first request plus five followed redirects make six. The sixth answer arrives at hop 5,
    // which has reached the limit, so its redirect throws instead of being followed.
    expect(asked()).toHaveLength(6);
  });
});
