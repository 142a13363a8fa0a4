// One file-name casing per kind of file. Node code (the local backend, scripts, journeys,
// benchmarks) is kebab-case. App code is camelCase (modules, hooks), or PascalCase for a
// file that exports a component, or the object it is named for.
const path = require('node:path');

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/;
// Named as the objects they hold are known, without exporting that name.
const KNOWN = ['NavigationService'];

/** The names a module exports. */
function exportedNames(program) {
  const names = new Set();
  for (const node of program.body) {
    const declaration = node.declaration;
    if (node.type === 'ExportDefaultDeclaration') names.add('default');
    if (node.type !== 'ExportNamedDeclaration') continue;
    if (declaration?.id) names.add(declaration.id.name);
    for (const d of declaration?.declarations ?? []) if (d.id.name) names.add(d.id.name);
    for (const s of node.specifiers) names.add(s.exported.name);
  }
  return names;
}

module.exports = {
  rules: {
    casing: {
      meta: { type: 'suggestion', schema: [{ enum: ['app', 'node'] }] },
      create(context) {
        const [kind] = context.options;
        // The name without its extensions: `x.test.tsx`, `x.web.ts` and `x.e2e.ts` are x.
        const name = path.basename(context.filename).split('.')[0];
        return {
          Program(program) {
            let fault;
            if (kind === 'node') {
              if (!KEBAB.test(name)) fault = 'Node code is named in kebab-case';
            } else if (PASCAL.test(name)) {
              const own = context.filename.includes('.test.') || KNOWN.includes(name);
              const names = exportedNames(program);
              if (!own && !names.has(name) && !names.has('default'))
                fault = `A PascalCase file exports what it is named for (${name}), or a component`;
            } else if (!CAMEL.test(name)) {
              fault = 'App code is named in camelCase, or PascalCase for what it exports';
            }
            if (fault)
              context.report({ node: program, loc: { line: 1, column: 0 }, message: fault });
          },
        };
      },
    },
  },
};
