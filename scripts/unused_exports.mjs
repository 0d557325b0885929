// Lists the exports of the app, host and test helpers that no other module uses
// (UNUSED), or that only tests and test helpers use (TESTONLY). It prints and never fails:
// an export that stays should say why in a comment. Run: node scripts/unused_exports.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cfg = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
const program = ts.createProgram(cfg.fileNames, cfg.options);
const checker = program.getTypeChecker();
const files = program
  .getSourceFiles()
  .filter((f) => f.fileName.startsWith(root) && !f.fileName.includes('node_modules'));
/** each symbol: the files that name it, apart by app code and tests */
const uses = new Map();
function resolve(s) {
  while (s && s.flags & ts.SymbolFlags.Alias) {
    try {
      s = checker.getAliasedSymbol(s);
    } catch {
      break;
    }
  }
  return s;
}
for (const f of files) {
  const isTest = /\.test\.tsx?$|\/testing\/|^.*\/e2e\//.test(f.fileName);
  const visit = (n) => {
    if (ts.isIdentifier(n)) {
      const s = resolve(checker.getSymbolAtLocation(n));
      if (s) {
        let u = uses.get(s);
        if (!u) uses.set(s, (u = { app: new Set(), test: new Set() }));
        (isTest ? u.test : u.app).add(f.fileName);
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(f);
}
for (const f of files) {
  if (/\.test\.tsx?$/.test(f.fileName) || f.fileName.endsWith('.d.ts')) continue;
  const ms = checker.getSymbolAtLocation(f);
  if (!ms) continue;
  for (const e of checker.getExportsOfModule(ms)) {
    const s = resolve(e);
    const u = uses.get(s) ?? { app: new Set(), test: new Set() };
    const other = [...u.app].filter((x) => x !== f.fileName);
    const decl = s.declarations?.[0]?.getSourceFile().fileName;
    // A re-export is counted where the name is declared.
    if (decl && decl !== f.fileName) continue;
    if (other.length === 0)
      console.log(
        `${u.test.size ? 'TESTONLY' : 'UNUSED  '} ${path.relative(root, f.fileName)} ${e.name}${u.test.size ? '  <- ' + [...u.test].map((x) => path.relative(root, x)).join(',') : ''}`,
      );
  }
}
