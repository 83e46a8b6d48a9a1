import fc from 'fast-check';

// Arbitraries for property tests of the document readers: arbitrary JSON, and damaged copies of a
// real document (fields removed, retyped, swapped, nulled), which reach far deeper into a parser
// than random JSON ever does.

type Path = readonly (string | number)[];
type Container = Record<string, unknown> | unknown[];

/** Values a field is retyped to: the usual suspects plus anything JSON can hold. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, '', ' ', 0, -1, 1.5, true, false, [], {}, 'MYTHICAL', ' rare', 'S', 'yesterday'),
  fc.constantFrom('2026-02-30', '2026-12-20', '2026-12-20T10:00:00Z', '24:00', '<b>x</b>', '\u202e'),
  fc.string(),
  fc.double(),
  fc.integer(),
  fc.jsonValue({ maxDepth: 2 }),
);

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/** Every path below the root, parents before their children. */
function paths(root: unknown): Path[] {
  const found: Path[] = [];
  const walk = (value: unknown, path: Path) => {
    if (!isContainer(value)) return;
    const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    for (const key of keys) {
      const child = [...path, key];
      found.push(child);
      walk((value as Record<string | number, unknown>)[key], child);
    }
  };
  walk(root, []);
  return found;
}

function parentOf(root: unknown, path: Path): Container | null {
  let value: unknown = root;
  for (const key of path.slice(0, -1)) {
    if (!isContainer(value)) return null;
    value = (value as Record<string | number, unknown>)[key];
  }
  return isContainer(value) ? value : null;
}

type Mutation = {
  readonly op: 'remove' | 'retype' | 'swap' | 'null';
  readonly at: number;
  readonly other: number;
  readonly value: unknown;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  op: fc.constantFrom('remove', 'retype', 'swap', 'null'),
  at: fc.nat(),
  other: fc.nat(),
  value: oddValue,
});

function apply(root: unknown, m: Mutation): unknown {
  const all = paths(root);
  if (all.length === 0) return m.op === 'retype' ? m.value : root;
  const path = all[m.at % all.length]!;
  const parent = parentOf(root, path)!;
  const key = path[path.length - 1]!;
  const slots = parent as Record<string | number, unknown>;
  switch (m.op) {
    case 'remove':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete slots[key];
      break;
    case 'retype':
      slots[key] = structuredClone(m.value);
      break;
    case 'null':
      slots[key] = null;
      break;
    case 'swap': {
      // Swap with a sibling: the values of two fields of one record trade places.
      const siblings = Array.isArray(parent) ? parent.map((_, i) => i) : Object.keys(parent);
      const otherKey = siblings[m.other % siblings.length]!;
      const held = slots[key];
      slots[key] = slots[otherKey];
      slots[otherKey] = held;
      break;
    }
  }
  return root;
}

/** A copy of `document` with one to `max` mutations applied, each at a path of the copy as it then is. */
export function mutatedDocument(document: unknown, max = 6): fc.Arbitrary<unknown> {
  return fc
    .array(mutation, { minLength: 1, maxLength: max })
    .map((mutations) => mutations.reduce<unknown>((doc, m) => apply(doc, m), structuredClone(document)));
}

/** Text that is rarely JSON: arbitrary strings, and JSON texts cut short or with a stray character. */
export function brokenJsonText(valid: string): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string(),
    fc.nat({ max: valid.length - 1 }).map((end) => valid.slice(0, end)),
    fc
      .tuple(fc.nat({ max: valid.length }), fc.constantFrom('{', ']', ',', '"', '\u0000'))
      .map(([at, c]) => valid.slice(0, at) + c + valid.slice(at)),
  );
}

/** A document text: arbitrary JSON, a damaged copy of `document`, or text that is rarely JSON. */
export function documentText(document: unknown): fc.Arbitrary<string> {
  const valid = JSON.stringify(document);
  return fc.oneof(
    { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 2 },
    { arbitrary: mutatedDocument(document).map((v) => JSON.stringify(v)), weight: 6 },
    { arbitrary: brokenJsonText(valid), weight: 1 },
  );
}

/** Whether `text` is valid JSON (the oracle for "only a syntax error fails the document"). */
export function decodes(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
