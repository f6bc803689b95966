// Jest loads modules with require: this lets Babel's CommonJS step turn the
// app's deferred `import()` calls into promised requires, as Metro does for
// a bundle.
module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
