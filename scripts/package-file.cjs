/* global __dirname */
// (CommonJS, so that the bundler's settings and the tests share it.)
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** A package's file, by its path from `node_modules` (`package/dir/file.js`), wherever the package is installed. */
function packageFile(file) {
  const name = file.split('/').slice(0, file.startsWith('@') ? 2 : 1).join('/');
  return path.join(path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] })), path.relative(name, file));
}

module.exports = { ROOT, packageFile };
