// The machine running the tests may be busy (CI, several runs side by side):
// waits for what the local servers answer give up only after a time that such
// a machine still meets. Timing rules themselves run on held or fake clocks.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
