import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  checkDocument,
  DOCUMENT_KINDS,
  type Finding,
  formatFinding,
  type KnownIds,
  LINKED_DOCUMENTS,
} from './check';

export const DEFAULT_DIR = 'content';
/** The copies shipped inside the app, checked along with the default directory. */
export const INCLUDED_COPIES = [
  { path: 'assets/data/accessories.json', kind: 'accessories' },
  { path: 'assets/data/weapons.json', kind: 'weapons' },
  { path: 'assets/data/bosses.json', kind: 'bosses' },
  { path: 'assets/data/races.json', kind: 'races' },
] as const;

export interface CheckIo {
  readText(path: string): Promise<string>;
  print(line: string): void;
  now(): Date;
}

export const nodeIo: CheckIo = {
  readText: (path) => readFile(path, 'utf8'),
  print: (line) => process.stdout.write(`${line}\n`),
  now: () => new Date(),
};

const USAGE = 'Usage: npm run content:check -- [DIR] [--json]';

/** Checks the seven documents of DIR (and the included catalogue for the default); returns the exit code. */
export async function runContentCheck(args: readonly string[], io: CheckIo = nodeIo): Promise<number> {
  const json = args.includes('--json');
  const rest = args.filter((arg) => arg !== '--json');
  if (rest.length > 1 || rest.some((arg) => arg.startsWith('-'))) {
    io.print(USAGE);
    return 2;
  }
  const dir = rest[0] ?? DEFAULT_DIR;
  const files = Object.entries(DOCUMENT_KINDS).map(([name, kind]) => ({ path: join(dir, name), kind }));
  if (resolve(dir) === resolve(DEFAULT_DIR)) files.push(...INCLUDED_COPIES);
  const findings: Finding[] = [];
  const now = io.now();
  // The ids a boss's drops may link to, from the documents beside it; an unreadable one checks nothing.
  const known: KnownIds = {};
  for (const [kind, { file, ids }] of Object.entries(LINKED_DOCUMENTS)) {
    try {
      known[kind as keyof KnownIds] = new Set(ids(await io.readText(join(dir, file))));
    } catch {
      // Reported below with the document itself.
    }
  }
  for (const { path, kind } of files) {
    let text: string;
    try {
      text = await io.readText(path);
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      findings.push({
        document: path,
        entry: '(document)',
        field: null,
        severity: 'error',
        message: `cannot be read (${reason}); the app would find no document`,
      });
      continue;
    }
    findings.push(...checkDocument(path, kind, text, now, known));
  }
  const errors = findings.filter((f) => f.severity === 'error').length;
  if (json) {
    io.print(JSON.stringify(findings, null, 2));
  } else {
    for (const finding of findings) io.print(formatFinding(finding));
    const warnings = findings.length - errors;
    io.print(`${files.length} documents checked: ${errors} error(s), ${warnings} warning(s)`);
  }
  return errors > 0 ? 1 : 0;
}
