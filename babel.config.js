/**
 * Expo's preset everywhere. Under Jest (no ES modules) a screen's `import()`
 * becomes a deferred `require`, so the route table's lazy screens load there
 * exactly as they do in the app, one tick later.
 */
function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

/**
 * valibot's build declares its functions and exports them in one list at its
 * end, and each schema function names itself in what it returns. The
 * production export drops only an unused export that is declared as one and
 * whose name appears nowhere else in its file, and the phones' export has no
 * minifier to drop what is left unused: the whole library stayed in their
 * bundles. So every top-level function and constant becomes an exported
 * declaration (`export function string`), a function that names itself does
 * so under a name of its own (`export const string = function string$()`),
 * and what no file imports and no kept code calls is dropped. Names exported
 * under another name (`null_ as null`) stay in the list.
 */
function declaredExports({ types: t }) {
  function exportFunction(program, statement) {
    const { node } = statement;
    const name = node.id.name;
    const selfReferences = program.scope.getBinding(name).referencePaths.filter((reference) => reference.isDescendant(statement));
    if (selfReferences.length === 0) return t.exportNamedDeclaration(node, []);
    const ownName = program.scope.generateUid(name);
    for (const reference of selfReferences) reference.node.name = ownName;
    const expression = t.functionExpression(t.identifier(ownName), node.params, node.body, node.generator, node.async);
    return t.exportNamedDeclaration(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]), []);
  }

  return {
    name: 'declared-exports',
    visitor: {
      Program(program) {
        const declared = new Set();
        for (const statement of program.get('body')) {
          const { node } = statement;
          let replacement = null;
          if (statement.isFunctionDeclaration() && node.id) {
            replacement = exportFunction(program, statement);
            declared.add(node.id.name);
          } else if (statement.isVariableDeclaration() && node.kind !== 'let' && node.declarations.every((item) => t.isIdentifier(item.id) && item.init)) {
            replacement = t.exportNamedDeclaration(node, []);
            for (const item of node.declarations) declared.add(item.id.name);
          }
          if (!replacement) continue;
          replacement.leadingComments = node.leadingComments;
          node.leadingComments = null;
          statement.replaceWith(replacement);
        }
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (!statement.isExportNamedDeclaration() || node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter(
            (specifier) => !(t.isIdentifier(specifier.exported) && specifier.exported.name === specifier.local.name && declared.has(specifier.local.name)),
          );
          if (node.specifiers.length === 0) statement.remove();
        }
        program.scope.crawl();
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportToRequire] : [],
    overrides: underJest ? [] : [{ test: (file) => /node_modules[\\/]valibot[\\/]/.test(file ?? ''), plugins: [declaredExports] }],
  };
};

// Metro's transform cache knows this file's text only: the plugin stays in it.
module.exports.declaredExports = declaredExports;
