// The project's Metro configuration, with the bench's own folder let back in so
// the blank app beside this file can be bundled exactly like the real one.
const path = require('path');

const project = require('../../metro.config.js');

const benchFolder = path.join(__dirname, '..');
const blockList = [project.resolver.blockList]
  .flat()
  .filter(pattern => !(pattern instanceof RegExp && new RegExp(pattern).test(path.join(benchFolder, 'x'))));

module.exports = { ...project, resolver: { ...project.resolver, blockList } };
