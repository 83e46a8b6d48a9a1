/*
 * Compares the stored-key registry with the keys the source really writes. `writtenKeys`
 * type-checks the app's sources with the TypeScript compiler and collects the key argument of each
 * write made through the preferences port; the tests then hold that set against `STORED_KEYS`. The
 * remaining tests read the registry alone, for duplicates and for the order of the cached
 * documents' keys.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { CACHED_CONTENT_KEYS, STORED_KEYS } from './stored-keys';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * A write method added to the port under another name goes unnoticed until it is listed here.
 */
const WRITES = new Set(['setString', 'setInt', 'setBool', 'remove']);
const PORT = join(ROOT, 'src', 'platform', 'preferences.ts');

const appSources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appSources(path);
    // Takes 'a.ts' and 'a.tsx' but not 'a.test.ts', so keys that only tests write do not count.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

/**
 * Every key the app's code writes or removes through the preferences port, read from the types
 * of the key arguments; a key whose type is no literal text (or union of them) is listed as
 * unknown, with where it is written.
 */
function writtenKeys(): { keys: Set<string>; unknown: string[] } {
  const program = ts.createProgram(appSources(join(ROOT, 'src')), {
    strict: true,
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    paths: { '#/*': [join(ROOT, 'src', '*')] },
    target: ts.ScriptTarget.ES2022,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  const unknown: string[] = [];
  const visit = (node: ts.Node, file: ts.SourceFile) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name;
      const declared = checker.getSymbolAtLocation(method)?.declarations ?? [];
      const [key] = node.arguments;
      // The name alone is not enough: `remove` exists on DOM elements too, so the method must be
      // declared in the port's own file.
      if (WRITES.has(method.text) && key && declared.some((d) => d.getSourceFile().fileName === PORT)) {
        const type = checker.getTypeAtLocation(key);
        // An argument typed 'a' | 'b' yields both keys, while a plain `string` or an open template
        // type goes to `unknown`.
        for (const part of type.isUnion() ? type.types : [type]) {
          if (part.isStringLiteral()) keys.add(part.value);
          else {
            // The compiler counts lines from zero, hence the `+ 1` below.
            const { line } = file.getLineAndCharacterOfPosition(node.getStart());
            unknown.push(`${relative(ROOT, file.fileName)}:${line + 1} ${node.getText()}`);
          }
        }
      }
    }
    ts.forEachChild(node, (child) => visit(child, file));
  };
  for (const file of program.getSourceFiles()) {
    // The program also holds library declarations, which are passed over.
    if (file.fileName.startsWith(join(ROOT, 'src'))) visit(file, file);
  }
  return { keys, unknown };
}

describe('the stored-key registry', () => {
  it('lists every key the code writes, and only those', { timeout: 60_000 }, () => {
    const { keys, unknown } = writtenKeys();
    // Checked first, because a key that could not be read would be absent from `keys` and make the
    // comparison below incomplete.
    expect(unknown).toEqual([]);
    expect([...keys].sort()).toEqual(STORED_KEYS.map(({ key }) => key).sort());
  });

  it('names each key once', () => {
    const names = STORED_KEYS.map(({ key }) => key);
    expect(new Set(names).size).toBe(names.length);
  });

  it('holds the fourteen keys of the seven stored documents as its cached content, and clears them in order', () => {
    const fourteen = ['codes', 'fruits', 'accessories', 'guides', 'weapons', 'bosses', 'races'].flatMap(
      (kind) => [`${kind}_cache_json`, `${kind}_cache_fetched_at`],
    );
    // Not sorted, unlike the comparison above: each document's text key must come directly before
    // its fetch-time key, in this order of documents.
    expect(STORED_KEYS.filter(({ kind }) => kind === 'cachedContent').map(({ key }) => key)).toEqual(
      fourteen,
    );
    expect(CACHED_CONTENT_KEYS).toEqual(fourteen);
  });
});
