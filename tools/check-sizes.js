#!/usr/bin/env node
// Lists the files of src/ longer than 400 lines and the React components longer than 150:
// past those sizes a file holds more than one job. Exits 1 when any is found.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const MAX_FILE_LINES = 400;
const MAX_COMPONENT_LINES = 150;
const root = path.resolve(__dirname, '..', 'src');

/**
 * Walks depth first and yields paths one at a time. Declaration files end in .ts too, so they need
 * their own exclusion.
 */
function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) yield full;
  }
}

const isComponentName = (name) => /^[A-Z]/.test(name);
/**
 * The search goes into nested functions as well, so JSX returned only by an inner callback still
 * counts. Once found is set, the remaining visits return at once.
 */
const returnsJsx = (node) => {
  let found = false;
  const visit = (n) => {
    if (found) return;
    if (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n) || ts.isJsxFragment(n)) found = true;
    else ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
};

/** Functions named like components (capitalised) whose body renders JSX, with their line spans. */
function components(file, text) {
  // The fourth argument sets parent pointers, which getStart() needs to find its source file when
  // called without one.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const lines = (node) => source.getLineAndCharacterOfPosition(node.getEnd()).line - source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const visit = (node) => {
    let name = null;
    let body = null;
    if (ts.isFunctionDeclaration(node) && node.name) [name, body] = [node.name.text, node];
    else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      // const X = (...) => ..., memo(function X ...), forwardRef((props, ref) => ...)
      let init = node.initializer;
      // Follows first arguments inwards, so memo(forwardRef(fn)) ends at fn, and the span measured
      // is that of fn without its wrappers.
      while (ts.isCallExpression(init) && init.arguments.length > 0) init = init.arguments[0];
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) [name, body] = [node.name.text, init];
    }
    if (name && body && isComponentName(name) && returnsJsx(body)) found.push({ name, lines: lines(body) });
    // Goes on inside a component too: one declared within another gets its own entry, and its
    // lines also count towards the outer one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const problems = [];
let fileCount = 0;
let componentCount = 0;
for (const file of sourceFiles(root)) {
  const text = fs.readFileSync(file, 'utf8');
  fileCount += 1;
  const relative = path.relative(path.dirname(root), file);
  // A final newline leaves an empty last piece: "a\nb\n" splits into three, less one is two lines.
  const count = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  if (count > MAX_FILE_LINES) problems.push(`${relative}: ${count} lines (file limit ${MAX_FILE_LINES})`);
  if (!file.endsWith('.tsx')) continue;
  for (const c of components(file, text)) {
    componentCount += 1;
    if (c.lines > MAX_COMPONENT_LINES) problems.push(`${relative}: component ${c.name} ${c.lines} lines (component limit ${MAX_COMPONENT_LINES})`);
  }
}
for (const p of problems) console.log(p);
console.log(`${fileCount} files and ${componentCount} components in src/: ${problems.length} over the limits (${MAX_FILE_LINES} lines a file, ${MAX_COMPONENT_LINES} a component).`);
// Setting exitCode instead of calling exit() lets the pending output be written before the process
// ends.
process.exitCode = problems.length > 0 ? 1 : 0;
