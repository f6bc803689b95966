// Lets Node run the local services' TypeScript directly: each .ts file of the
// project is compiled by Babel (types stripped, modules to CommonJS) as it loads.
const path = require('path');
const Module = require('module');
const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');
const srcRoot = path.join(root, 'src');

// "@/x" names src/x, as in the app.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request.startsWith('@/')) request = path.join(srcRoot, request.slice(2));
  return resolveFilename.call(this, request, ...rest);
};

function compile(module, filename) {
  const source = require('fs').readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: [[require.resolve('@babel/preset-typescript'), { onlyRemoveTypeImports: false }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
}

require.extensions['.ts'] = (module, filename) => {
  if (filename.includes(`${path.sep}node_modules${path.sep}`)) throw new Error(`Not compiling ${filename}`);
  compile(module, filename);
};
