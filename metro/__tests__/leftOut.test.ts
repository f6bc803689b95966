/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

/**
 * Two folders up from here is the project root, the same folder metro.config.js sees as its
 * __dirname. Paths built from it can therefore be compared with the ones the config returns.
 */
const root = path.join(__dirname, '..', '..');
const chatKit = path.dirname(require.resolve('stream-chat-expo/package.json'));
/**
 * Looked up starting from the kit's own folder, as the config does, so both name the same
 * installed copy even when the core package is nested inside the kit.
 */
const kitCore = path.dirname(
  require.resolve('stream-chat-react-native-core/package.json', { paths: [chatKit] }),
);

// The shim answers with the kit's own `mime`, as the bundler's rule below makes it.
jest.mock('mime', () =>
  jest.requireActual(
    require.resolve('mime', {
      paths: [require('path').dirname(require.resolve('stream-chat-expo/package.json'))],
    }),
  ),
);

/**
 * Loading the real config runs its set-up and gives the resolver the bundler uses, so the cases
 * below exercise the actual rules and their order.
 */
const config = require('../../metro.config.js');

type Resolution = { type: string; filePath?: string };
/**
 * Runs one import through the config's resolver. A result of type 'default' means that no rule
 * answered and the request went on to the ordinary resolution.
 */
const resolve = (origin: string, request: string, platform = 'android'): Resolution =>
  config.resolver.resolveRequest(
    {
      originModulePath: origin,
      // Stands in for the ordinary resolution and writes the origin it was handed into the path,
      // so a rule that passes a request on with a changed origin can be told from one that leaves
      // it alone.
      resolveRequest: (context: { originModulePath: string }, name: string) => ({
        type: 'default',
        filePath: `${name} from ${path.relative(root, context.originModulePath)}`,
      }),
    },
    request,
    platform,
  );

describe('what the phone bundle leaves out of the chat kit', () => {
  // The translation and locale rules compare the origin with === against the config's path, so
  // this must be exactly the same file.
  const i18n = path.join(kitCore, 'src', 'utils', 'i18n', 'Streami18n.ts');
  const english = path.join(kitCore, 'src', 'i18n', 'en.json');
  // The 'mime-types' rule takes only origins below the stream-chat-expo folder, so its row holds
  // only while the core package is installed inside that folder.
  const composer = path.join(kitCore, 'src', 'contexts', 'messageInputContext', 'MessageInputContext.tsx');
  const markdown = path.join(root, 'node_modules', 'react-native-markdown-package', 'index.js');

  it.each([
    [
      'a translation other than English',
      i18n,
      '../../i18n/fr.json',
      { type: 'sourceFile', filePath: english },
    ],
    ['the English translation', i18n, '../../i18n/en.json', { type: 'sourceFile', filePath: english }],
    ['a date locale other than English', i18n, 'dayjs/locale/pt-br', { type: 'empty' }],
    ['the English date locale', i18n, 'dayjs/locale/en', { type: 'default', filePath: expect.any(String) }],
    [
      'the type database',
      composer,
      'mime-types',
      { type: 'sourceFile', filePath: expect.stringMatching(/mimeTypesByMime\.js$/) },
    ],
    [
      'whole lodash for the markdown renderer',
      markdown,
      'lodash',
      { type: 'sourceFile', filePath: expect.stringMatching(/lodashByMethod\.js$/) },
    ],
    [
      'lodash for anyone else',
      composer,
      'lodash',
      { type: 'default', filePath: expect.stringContaining('lodash from') },
    ],
  ])('%s', (_, origin, request, expected) => {
    // The rules match on paths, and an invented path would match as well as a real one. Requiring
    // the file to exist makes the case fail when a library moves it, instead of passing for a rule
    // that no longer applies.
    expect(fs.existsSync(origin)).toBe(true);
    expect(resolve(origin, request)).toEqual(expected);
  });

  it('reads every translation the kit imports from the English one', () => {
    // Takes the import paths from the kit's source, so a language added by an upgrade is covered
    // without editing this test.
    const imports = [...fs.readFileSync(i18n, 'utf8').matchAll(/from '(\.\.\/\.\.\/i18n\/[^']+)'/g)].map(
      (m) => m[1],
    );
    // Without this, a pattern that stopped matching would leave an empty list, and the loop below
    // would pass having checked nothing.
    expect(imports.length).toBeGreaterThan(1);
    for (const request of imports)
      expect(resolve(i18n, request)).toEqual({ type: 'sourceFile', filePath: english });
  });

  it('gives the markdown renderer every lodash function it names', () => {
    const shim = require('../lodashByMethod.js');
    const source = ['index.js', 'rules.js']
      .map((file) => fs.readFileSync(path.join(path.dirname(markdown), file), 'utf8'))
      .join('\n');
    const names = [...source.matchAll(/import\s*\{([^}]+)\}\s*from\s*'lodash'/g)].flatMap((m) =>
      m[1].split(',').map((name) => name.trim()),
    );
    expect(names).toContain('merge');
    // The name sits in both arrays so that a failure shows which function is missing, not just
    // that 'undefined' was found.
    for (const name of names) expect([name, typeof shim[name]]).toEqual([name, 'function']);
  });

  it("looks up the kit's own mime for the type shim", () => {
    const shim = path.join(root, 'metro', 'mimeTypesByMime.js');
    // The rule replaces the shim's path with the kit's package.json as origin. If it didn't, the
    // text after "from" would be the shim's own path under metro.
    expect(resolve(shim, 'mime').filePath).toBe(
      `mime from ${path.relative(root, path.join(chatKit, 'package.json'))}`,
    );
  });

  it.each([
    'photo.jpg',
    'IMG_0001.JPEG',
    'file:///data/user/0/app/cache/clip.mp4',
    'voice.m4a',
    'scan.heic',
    'notes.pdf',
    'movie.mov',
    'archive.zip',
    'no-extension',
    '',
  ])('answers %p as mime-types would', (name) => {
    const { lookup } = require('../mimeTypesByMime.js');
    // toBe is strict: mime-types answers false for a name it can't type, so a shim passing on null
    // or undefined would fail here.
    expect(lookup(name)).toBe(jest.requireActual('mime-types').lookup(name));
  });
});

describe("rxjs for Amplify's phone builds", () => {
  const amplify = path.join(root, 'node_modules', '@aws-amplify');
  // The recursive listing gives paths relative to the folder, hence the join. Declaration files
  // are skipped because they hold types, not calls the bundle makes.
  const sources = (dir: string): string[] =>
    fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|ts)$/.test(file) && !file.endsWith('.d.ts'))
      .map((file) => path.join(dir, file));

  it('comes from its own modules on phones, from rxjs itself on web', () => {
    const caller = path.join(amplify, 'api-graphql', 'dist', 'cjs', 'internals', 'InternalGraphQLAPI.js');
    expect(resolve(caller, 'rxjs').filePath).toMatch(/rxjsForAmplify\.js$/);
    expect(resolve(caller, 'rxjs', 'web').type).toBe('default');
  });

  it('holds every rxjs function and class Amplify names, the same ones rxjs exports', () => {
    const rxjs = jest.requireActual('rxjs');
    const shim = require('../rxjsForAmplify.js');
    const names = new Set<string>();
    for (const pkg of fs.readdirSync(amplify)) {
      for (const file of sources(path.join(amplify, pkg))) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes('rxjs')) continue;
        // Compiled CommonJS reaches rxjs through the variable rxjs_1, while the ES builds and
        // sources name what they take in braces. Both forms are gathered into one set.
        for (const m of text.matchAll(/rxjs_1\.(\w+)/g)) names.add(m[1]);
        for (const m of text.matchAll(/import\s*\{([^}]+)\}\s*from\s*'rxjs'/g))
          for (const name of m[1].split(',')) names.add(name.trim());
      }
    }
    // Names that are only TypeScript types have no value in rxjs at run time, so they are dropped;
    // the shim needn't hold them.
    const values = [...names].filter((name) => name in rxjs);
    expect(values).toEqual(expect.arrayContaining(['Observable', 'map', 'filter']));
    // Compares identity, not behaviour: a second copy of a class such as Observable would act
    // alike but fail instanceof checks across libraries.
    for (const name of values) expect([name, shim[name] === rxjs[name]]).toEqual([name, true]);
  });
});

describe('one copy of buffer on phones', () => {
  const older = [
    path.join(root, 'node_modules', '@aws-amplify', 'storage', 'dist', 'cjs'),
    path.join(root, 'node_modules', 'whatwg-url-without-unicode', 'lib'),
  ];

  it('serves every library on phones; web keeps its own resolution', () => {
    const caller = path.join(older[0], 'client', 'utils', 'toBase64.native.js');
    // The path served for 'buffer' becomes the yardstick for 'buffer/' below, since one shared
    // copy requires both spellings to reach the same file.
    const served = resolve(caller, 'buffer').filePath!;
    expect(resolve(path.join(older[1], 'urlencoded.js'), 'buffer/').filePath).toBe(served);
    expect(served).toMatch(/node_modules\/buffer\/index\.js$/);
    expect(resolve(caller, 'buffer', 'web').type).toBe('default');
  });

  it('has what the older copies are called for, with the same results', () => {
    const served = resolve(path.join(older[0], 'index.js'), 'buffer').filePath!;
    // Loading by full path gets the npm package; the bare name would give Node's built-in module.
    // The global Buffer stays Node's and serves as the reference for the results below.
    const { Buffer: One } = jest.requireActual(served);
    const called = new Set<string>();
    for (const dir of older)
      for (const file of fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.js')))
        for (const m of fs.readFileSync(path.join(dir, file), 'utf8').matchAll(/\bBuffer\.(\w+)\(/g))
          called.add(m[1]);
    expect([...called]).toEqual(expect.arrayContaining(['from', 'alloc']));
    for (const name of called) expect([name, typeof One[name]]).toEqual([name, 'function']);

    // The view starting at 1 with length 4 covers 1, 250, 255 and 104, which is "Afr/aA==" in
    // base64. An implementation that ignored the offset or length would give another string.
    const bytes = new Uint8Array([0, 1, 250, 255, 104, 105]);
    expect(One.from(bytes.buffer, 1, 4).toString('base64')).toBe(
      Buffer.from(bytes.buffer, 1, 4).toString('base64'),
    );
    // Here é takes two bytes and ✓ three, so the seven characters become ten bytes, and a
    // one-byte-per-character encoding would show.
    expect(One.from('héllo ✓', 'utf-8').toString('base64')).toBe(
      Buffer.from('héllo ✓', 'utf-8').toString('base64'),
    );
    expect([...One.from('AAH6/2hp', 'base64')]).toEqual([...bytes]);
  });
});

describe("Expo's URL in place of the URL polyfill on phones", () => {
  const amplifyLoader = path.join(
    root,
    'node_modules',
    '@aws-amplify',
    'react-native',
    'dist',
    'cjs',
    'moduleLoaders',
    'loadUrlPolyfill.js',
  );

  it('answers the polyfill and its auto set-up on phones, not on web', () => {
    for (const request of ['react-native-url-polyfill', 'react-native-url-polyfill/auto'])
      expect(resolve(amplifyLoader, request).filePath).toMatch(/urlFromExpo\.js$/);
    expect(resolve(amplifyLoader, 'react-native-url-polyfill', 'web').type).toBe('default');
    const stand = require('../urlFromExpo.js');
    expect(stand.setupURLPolyfill()).toBeUndefined();
    // The shim must hand on the global URL itself, so that objects made through either name belong
    // to one class.
    expect(stand.URL).toBe(globalThis.URL);
  });

  // Expo's URL (whatwg-url-minimum) against the polyfill it stands in for.
  const expo = jest.requireActual('whatwg-url-minimum');
  const polyfill = jest.requireActual('whatwg-url-without-unicode');
  // Reads the URL into plain strings and pairs, because instances of two different classes can't
  // usefully be compared directly. Spreading searchParams also checks decoding, order and repeated
  // keys.
  const parts = (Url: typeof URL, address: string, base?: string) => {
    const url = new Url(address, base);
    return [url.href, url.protocol, url.host, url.pathname, url.search, url.hash, [...url.searchParams]];
  };

  it.each([
    ['https://auth.example.com:8443/oauth2/authorize?x=1&redirect_uri=velunora%3A%2F%2F#f', undefined],
    ['velunora://auth/?code=abc&state=x%20y', undefined],
    ['velunora:///callback?code=1&error_description=a+b', undefined],
    ['file:///data/user/0/app/cache/a%20b.jpg', undefined],
    ['wss://realtime.example.com/graphql?header=eyJ9&payload=e30=', undefined],
    ['/graphql', 'http://127.0.0.1:35649'],
    ['../x?y=ü', 'https://h.example/a/b/c'],
    ['https://h.example/p?a=1&a=2&b=%E2%9C%93+x', undefined],
  ])('parses %s as the polyfill did', (address: string, base: string | undefined) => {
    expect(parts(expo.URL, address, base)).toEqual(parts(polyfill.URL, address, base));
  });

  it('builds query strings as the polyfill did', () => {
    // Append keeps the first 'a' and adds another at the end, while set on the absent 'c' adds it.
    // The result is a=1+2&b=%E2%9C%93%26%3D&a=again&c=.
    const build = (Params: typeof URLSearchParams) => {
      const params = new Params({ a: '1 2', b: '✓&=' });
      params.append('a', 'again');
      params.set('c', '');
      return params.toString();
    };
    expect(build(expo.URLSearchParams)).toBe(build(polyfill.URLSearchParams));
  });
});

describe("the crash reporter's own feedback widget on phones", () => {
  const sdk = path.join(path.dirname(require.resolve('@sentry/react-native/package.json')), 'dist', 'js');
  const standIn = expect.stringMatching(/sentryWidgetsLeftOut\.js$/);
  // Every import the reporter makes of the widget's modules, with the names it takes.
  const widgetImports = ['index.js', 'sdk.js', path.join('integrations', 'exports.js')].flatMap((file) =>
    [
      ...fs
        .readFileSync(path.join(sdk, file), 'utf8')
        .matchAll(/(?:import|export) \{([^}]+)\} from '(\.\.?\/feedback\/[^']+)'/g),
    ].map((m) => ({
      origin: path.join(sdk, file),
      request: m[2],
      names: m[1].split(',').map((name) => name.trim().split(' as ')[0]),
    })),
  );

  it('finds the imports it stands in for', () => {
    // The exact list makes the test fail when the reporter adds, drops or renames a widget module,
    // which is when the config's pattern needs changing too. '../' sorts before './' because a dot
    // precedes a slash.
    expect(widgetImports.map((found) => found.request).sort()).toEqual([
      '../feedback/integration',
      './feedback/FeedbackButton',
      './feedback/FeedbackWidget',
      './feedback/FeedbackWidgetManager',
      './feedback/FeedbackWidgetProvider',
    ]);
  });

  it('stands in for each on phones, not on web, and only for the reporter', () => {
    for (const { origin, request } of widgetImports) {
      expect(resolve(origin, request)).toEqual({ type: 'sourceFile', filePath: standIn });
      expect(resolve(origin, request, 'ios')).toEqual({ type: 'sourceFile', filePath: standIn });
      expect(resolve(origin, request, 'web').type).toBe('default');
    }
    // The same relative request from the app's own code must fall through, as the rule also
    // requires an origin inside the reporter's folder.
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), './feedback/FeedbackWidget').type).toBe(
      'default',
    );
  });

  it('has every name the reporter takes, and its root wrapper passes the app through', () => {
    const widgets = jest.requireActual('../sentryWidgetsLeftOut.js');
    for (const { names } of widgetImports) for (const name of names) expect(widgets).toHaveProperty(name);
    // Called as a plain function, without rendering: it must return its children unchanged, or an
    // app wrapped in it would not appear.
    expect(widgets.FeedbackWidgetProvider({ children: 'the app' })).toBe('the app');
    expect(() => widgets.showFeedbackWidget()).toThrow('not part of this build');
  });
});
