/*
 * Checks how a typed link becomes an address, which addresses may be read for a preview, and how
 * the reading follows redirects. The first two are plain tables without network. The reading tests
 * send the example host names to a local file server, whose request list shows which pages were
 * really asked for.
 */
import { startFileStandIn, type FileStandIn } from '../../../../../test/fileServer';
import { routeNamesTo } from '../../../../../test/namedSites';
import { linkAddress, previewRefusal, readLinkPreview } from '../linkPreview';

let files: FileStandIn;
let unroute: () => void;
beforeAll(async () => {
  files = await startFileStandIn();
  // The server's own address is plain http and would be refused, so the tests reach it through
  // https names.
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
const redirect = (location: string) => ({ status: 302, body: '', headers: { location } });
const asked = () => files.requests.map((request) => request.path);

describe('the address a link stands for', () => {
  // A colon followed by a digit is taken as a port, so "example.com:8080/guide" still gets https.
  // "javascript:" counts as a scheme and stays unchanged; previewRefusal then turns it down as not
  // https.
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
  ])('%s: %s', (address, refusal) => {
    expect(previewRefusal(address)).toBe(refusal);
  });
});

describe('reading a preview', () => {
  it('follows a redirect to another public https page and reads it', async () => {
    files.serve('start', redirect('https://other.example/end'));
    files.serve('end', page('Arrived'));
    // The preview carries the address where the redirects ended, not the one first asked for.
    await expect(readLinkPreview('https://pages.example/start')).resolves.toMatchObject({
      url: 'https://other.example/end',
      title: 'Arrived',
    });
  });

  it.each([
    ['plain http', (base: string) => `${base}secret`],
    ['loopback', () => 'https://127.0.0.1/secret'],
    ['a private network', () => 'https://192.168.1.1/secret'],
  ])('refuses a redirect into %s without asking it', async (_name, target) => {
    files.serve('start', redirect(target(files.url)));
    files.serve('secret', page('Internal'));
    await expect(readLinkPreview('https://pages.example/start')).rejects.toThrow(/No preview/);
    // Each hop is checked before its fetch, so only the page that sent the redirect was requested.
    expect(asked()).toEqual(['start']);
  });

  it('asks nothing for an internal address', async () => {
    await expect(readLinkPreview(`${files.url}secret`)).rejects.toThrow(/not https/);
    expect(asked()).toEqual([]);
  });

  it('gives up after five redirects', async () => {
    files.serve('loop', redirect('https://pages.example/loop'));
    await expect(readLinkPreview('https://pages.example/loop')).rejects.toThrow('Too many redirects');
    // The first request plus five followed redirects make six; the sixth answer is again a
    // redirect and ends the reading.
    expect(asked()).toHaveLength(6);
  });
});
