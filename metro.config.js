// Metro as Expo sets it up, less what the app never runs: the crash
// reporter's session replay and feedback widgets (the browser's, and on phones
// its own), the GraphQL package
// beyond its query language, and the chat kit's translations other than
// English (the app is in English; the kit takes English when asked for another).
// Where a library's phone build names a few functions of a large one through
// its index, those come from their own modules (rxjs for Amplify, lodash for
// the chat kit's markdown, mime types from the copy the kit already holds),
// one copy of `buffer` serves every library, and URL is the one Expo installs.
const crypto = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports (web and phones) leave out exports that nothing imports.
// Development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('path');

const config = getDefaultConfig(__dirname);

// A web bundle inlines the public app config (the build settings in `extra`),
// but Metro's transform cache is keyed on source files alone: without the
// config in the key, an export reuses whatever settings the cache was last
// filled with.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey.slice(0, 16)}`;
const feedbackLeftOut = path.join(__dirname, 'metro', 'sentryFeedbackLeftOut.js');
const widgetsLeftOut = path.join(__dirname, 'metro', 'sentryWidgetsLeftOut.js');
const crashReporterJs = path.join(
  path.dirname(require.resolve('@sentry/react-native/package.json')),
  'dist',
  'js',
);
const graphqlLanguageOnly = path.join(__dirname, 'metro', 'graphqlLanguageOnly.js');

const lodashByMethod = path.join(__dirname, 'metro', 'lodashByMethod.js');
const rxjsForAmplify = path.join(__dirname, 'metro', 'rxjsForAmplify.js');
const mimeTypesByMime = path.join(__dirname, 'metro', 'mimeTypesByMime.js');
const chatKitRoot = path.dirname(require.resolve('stream-chat-expo/package.json'));
const chatKitCore = path.dirname(
  require.resolve('stream-chat-react-native-core/package.json', { paths: [chatKitRoot] }),
);
const chatKitTranslations = path.join(chatKitCore, 'src', 'i18n');
const chatKitI18n = path.join(chatKitCore, 'src', 'utils', 'i18n', 'Streami18n.ts');
const inChatKit = (file) => file.startsWith(chatKitRoot + path.sep);
// Amplify's storage and the URL polyfill pin older copies of `buffer`; all of
// them call only what the current one has (from, alloc, base64 and UTF-8).
const amplifyNative = path.dirname(require.resolve('@aws-amplify/react-native/package.json'));
const oneBuffer = require.resolve('buffer/', { paths: [amplifyNative] });
const urlFromExpo = path.join(__dirname, 'metro', 'urlFromExpo.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (origin === chatKitI18n) {
    if (/^\.\.\/\.\.\/i18n\/[\w-]+\.json$/.test(moduleName))
      return { type: 'sourceFile', filePath: path.join(chatKitTranslations, 'en.json') };
    if (/^dayjs\/locale\/(?!en$)[\w-]+$/.test(moduleName)) return { type: 'empty' };
  }
  if (moduleName === 'mime-types' && inChatKit(origin))
    return { type: 'sourceFile', filePath: mimeTypesByMime };
  // The kit's own copy of `mime`, not whichever the project root holds.
  if (moduleName === 'mime' && origin === mimeTypesByMime)
    return context.resolveRequest(
      { ...context, originModulePath: path.join(chatKitRoot, 'package.json') },
      moduleName,
      platform,
    );
  if (moduleName === 'lodash' && origin.includes(`${path.sep}react-native-markdown-package${path.sep}`))
    return { type: 'sourceFile', filePath: lodashByMethod };
  if (/^react-native-url-polyfill(\/auto)?$/.test(moduleName) && platform !== 'web')
    return { type: 'sourceFile', filePath: urlFromExpo };
  if ((moduleName === 'buffer' || moduleName === 'buffer/') && platform !== 'web')
    return { type: 'sourceFile', filePath: oneBuffer };
  if (moduleName === 'rxjs' && platform !== 'web' && origin.includes(`${path.sep}@aws-amplify${path.sep}`))
    return { type: 'sourceFile', filePath: rxjsForAmplify };
  if (/^@sentry-internal\/replay(-canvas)?(\/|$)/.test(moduleName)) return { type: 'empty' };
  if (
    platform !== 'web' &&
    /^\.\.?\/feedback\/(FeedbackButton|FeedbackWidget|FeedbackWidgetManager|FeedbackWidgetProvider|integration)$/.test(
      moduleName,
    ) &&
    origin.startsWith(crashReporterJs + path.sep)
  )
    return { type: 'sourceFile', filePath: widgetsLeftOut };
  if (/^@sentry-internal\/feedback(\/|$)/.test(moduleName))
    return { type: 'sourceFile', filePath: feedbackLeftOut };
  if (moduleName === 'graphql' && context.originModulePath !== graphqlLanguageOnly)
    return { type: 'sourceFile', filePath: graphqlLanguageOnly };
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its first import is used rather than when the importing
// module loads, so a start runs only what its first screen reaches.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
