// Stands in for the crash reporter's browser feedback widget, which the app
// never shows: its module builds integrations when it loads, so it cannot
// simply be empty.
function leftOut() {
  throw new Error('The crash-report feedback widget is not part of this build');
}

module.exports = {
  buildFeedbackIntegration: () => leftOut,
  feedbackModalIntegration: leftOut,
  feedbackScreenshotIntegration: leftOut,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('The crash-report feedback widget is not part of this build')),
};
