// The lodash functions the chat kit's markdown renderer names, each from its
// own module: its `import { … } from 'lodash'` would otherwise bring the whole
// library into the phone bundle beside the per-method modules the kit uses.
module.exports = {
  head: require('lodash/head'),
  includes: require('lodash/includes'),
  isArray: require('lodash/isArray'),
  isEqual: require('lodash/isEqual'),
  map: require('lodash/map'),
  merge: require('lodash/merge'),
  noop: require('lodash/noop'),
  size: require('lodash/size'),
  some: require('lodash/some'),
};
