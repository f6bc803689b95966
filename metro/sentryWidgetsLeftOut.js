// Stands in, in the phone bundle, for the crash reporter's own feedback widget,
// button and screenshot button, which the app never shows. Its root wrapper
// passes the app through, as it does when the widget is off.
function leftOut() {
  throw new Error('The crash-report feedback widget is not part of this build');
}

module.exports = {
  FeedbackButton: leftOut,
  FeedbackWidget: leftOut,
  FeedbackWidgetProvider: ({ children }) => children,
  feedbackIntegration: leftOut,
  hideFeedbackButton: leftOut,
  showFeedbackButton: leftOut,
  showFeedbackWidget: leftOut,
};
