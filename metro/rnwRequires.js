// Web only: a library compiled to CommonJS (expo-router and its React Navigation among them) takes
// react-native whole, `const rn = require("react-native")`, which on the web is react-native-web's
// index and with it every component it has (check boxes, pickers, switches, section lists...),
// used or not. Where every use of such a binding reads one named export (`rn.View`), the require
// becomes one require of that export's own module, as the import `{ View } from 'react-native'`
// already does (babel-plugin-react-native-web); any other use keeps the whole index.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

// The preset's own plugin may have rewritten the require to the index already.
const SOURCES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

function exportPath(name) {
  const file = name === 'unstable_createElement' ? 'createElement' : name;
  return moduleMap[file] ? `react-native-web/dist/exports/${file}` : null;
}

module.exports = function rnwRequires(api) {
  const { types: t } = api;
  const web = api.caller((caller) => Boolean(caller && caller.platform === 'web'));
  if (!web) return { name: 'rnw-requires', visitor: {} };
  return {
    name: 'rnw-requires',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' })) return;
        const [source] = init.arguments;
        if (init.arguments.length !== 1 || !t.isStringLiteral(source) || !SOURCES.has(source.value)) return;
        if (path.scope.hasBinding('require') || !t.isVariableDeclaration(path.parent)) return;
        const binding = path.scope.getBinding(id.name);
        if (!binding || !binding.constant) return;
        const names = new Set();
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          if (!member || !member.isMemberExpression({ object: ref.node }) || member.node.computed) return;
          if (!t.isIdentifier(member.node.property)) return;
          // Written to or deleted: keep the index.
          if (member.parentPath.isAssignmentExpression({ left: member.node })) return;
          if (member.parentPath.isUpdateExpression() || member.parentPath.isUnaryExpression({ operator: 'delete' })) return;
          names.add(member.node.property.name);
        }
        // A require of the index for its effects alone stays as it is.
        if (names.size === 0) return;
        const locals = new Map();
        for (const name of names) if (exportPath(name)) locals.set(name, path.scope.generateUidIdentifier(`${id.name}_${name}`));
        for (const ref of binding.referencePaths) {
          const local = locals.get(ref.parentPath.node.property.name);
          // A name the index does not export (PlatformColor, say) reads as undefined there too.
          ref.parentPath.replaceWith(local ? t.cloneNode(local) : t.unaryExpression('void', t.numericLiteral(0)));
        }
        const declarators = [...locals].map(([name, local]) =>
          t.variableDeclarator(
            local,
            t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(exportPath(name))]), t.identifier('default')),
          ),
        );
        if (declarators.length === 0) path.remove();
        else path.replaceWithMultiple(declarators);
      },
    },
  };
};
