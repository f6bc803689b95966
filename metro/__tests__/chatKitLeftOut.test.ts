/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

/**
 * Runs the real Metro resolver rules and the shims they point to against the chat kit installed in
 * node_modules. Each resolver test passes an importing file and a request, then checks which file,
 * empty module or fallback comes back. The other tests read the installed sources or call the real
 * packages, so an upgrade that moves a file or needs another function fails here rather than in a
 * phone bundle.
 */
const root = path.join(__dirname, '..', '..');
const chatKit = path.dirname(require.resolve('stream-chat-expo/package.json'));
/**
 * Looked up from the kit's own folder, as the Metro config does, so both find the same copy even
 * when it is nested under the kit.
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

const config = require('../../metro.config.js');

type Resolution = { type: string; filePath?: string };
const resolve = (origin: string, request: string): Resolution =>
  config.resolver.resolveRequest(
    {
      originModulePath: origin,
      // Reports the name and origin it was handed instead of resolving them, so a test can see
      // that a request fell through and from which module.
      resolveRequest: (context: { originModulePath: string }, name: string) => ({
        type: 'default',
        filePath: `${name} from ${path.relative(root, context.originModulePath)}`,
      }),
    },
    request,
    'android',
  );

describe('what the phone bundle leaves out of the chat kit', () => {
  const i18n = path.join(kitCore, 'src', 'utils', 'i18n', 'Streami18n.ts');
  const english = path.join(kitCore, 'src', 'i18n', 'en.json');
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
    // The rules compare paths, so one for a file the kit has moved would simply stop matching;
    // this makes the move show up as a failure.
    expect(fs.existsSync(origin)).toBe(true);
    expect(resolve(origin, request)).toEqual(expected);
  });

  it('reads every translation the kit imports from the English one', () => {
    const imports = [...fs.readFileSync(i18n, 'utf8').matchAll(/from '(\.\.\/\.\.\/i18n\/[^']+)'/g)].map(
      (m) => m[1],
    );
    // Without this, a pattern that no longer matched the kit's imports would leave the loop empty
    // and the test passing.
    expect(imports.length).toBeGreaterThan(1);
    for (const request of imports)
      expect(resolve(i18n, request)).toEqual({ type: 'sourceFile', filePath: english });
  });

  it('gives the markdown renderer every lodash function it names', () => {
    const shim = require('../lodashByMethod.js');
    const source = ['index.js', 'rules.js']
      .map((file) => fs.readFileSync(path.join(path.dirname(markdown), file), 'utf8'))
      .join('\n');
    // Takes the names between the braces: `import { merge, head } from 'lodash'` gives 'merge' and
    // 'head'.
    const names = [...source.matchAll(/import\s*\{([^}]+)\}\s*from\s*'lodash'/g)].flatMap((m) =>
      m[1].split(',').map((name) => name.trim()),
    );
    expect(names).toContain('merge');
    // The name is compared along with the type so that a failure says which function is missing.
    for (const name of names) expect([name, typeof shim[name]]).toEqual([name, 'function']);
  });

  it("looks up the kit's own mime for the type shim", () => {
    const shim = path.join(root, 'metro', 'mimeTypesByMime.js');
    // The shim lives in the project, so its request has to be moved to an origin inside the kit;
    // the fallback's answer shows that origin.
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
    // The real package is the yardstick, including for names without a known extension, where it
    // answers false rather than a string.
    expect(lookup(name)).toBe(jest.requireActual('mime-types').lookup(name));
  });
});
