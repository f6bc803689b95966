// Metro as Expo sets it up, less the crash reporter's session replay and
// browser feedback widget, which the app does not use (they were a quarter of
// the web bundle).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
const feedbackLeftOut = path.join(__dirname, 'metro', 'sentryFeedbackLeftOut.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^@sentry-internal\/replay(-canvas)?(\/|$)/.test(moduleName)) return { type: 'empty' };
  if (/^@sentry-internal\/feedback(\/|$)/.test(moduleName))
    return { type: 'sourceFile', filePath: feedbackLeftOut };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
