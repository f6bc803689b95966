// Metro as Expo sets it up, less what the app never runs: the crash
// reporter's session replay and browser feedback widget, and the GraphQL
// package beyond its query language.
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
const graphqlLanguageOnly = path.join(__dirname, 'metro', 'graphqlLanguageOnly.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^@sentry-internal\/replay(-canvas)?(\/|$)/.test(moduleName)) return { type: 'empty' };
  if (/^@sentry-internal\/feedback(\/|$)/.test(moduleName))
    return { type: 'sourceFile', filePath: feedbackLeftOut };
  if (moduleName === 'graphql' && context.originModulePath !== graphqlLanguageOnly)
    return { type: 'sourceFile', filePath: graphqlLanguageOnly };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
