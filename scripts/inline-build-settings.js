// Babel plugin: fixes the build settings into the bundle. Only `process.env.KESTROVA_*` and
// `process.env.NODE_ENV` are replaced, by the value they have on the build machine (`undefined`
// when unset); every other `process.env` read is left as written, so nothing else from the
// build machine's environment (HOME, tokens, CI variables) can end up in a shipped bundle.
const inlined = name => name === 'NODE_ENV' || name.startsWith('KESTROVA_');

module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      MemberExpression(path) {
        if (!path.get('object').matchesPattern('process.env')) return;
        const key = path.toComputedKey();
        if (!t.isStringLiteral(key) || !inlined(key.value)) return;
        // Leave assignment targets alone: `process.env.X = …` must stay an assignment.
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        path.replaceWith(t.valueToNode(process.env[key.value]));
      },
    },
  };
};

module.exports.inlined = inlined;
