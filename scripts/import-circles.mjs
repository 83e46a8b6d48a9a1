// `node scripts/import-circles.mjs`: fails when the app's modules import each other in a circle.
// Every static import counts, type-only ones included; the one edge left out is a lazy `import()`
// of a feature's screen, which is how a route or a tab loads its view on demand.
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

export const ROOTS = ['src', 'e2e', 'scripts', 'bench'];

/** A lazy `import()` of a screen under a feature's `view/` folder. */
export function isLazyScreenImport(dependency) {
  return dependency.dynamic === true && /^src\/features\/(.+\/)?view\/[^/]+$/.test(dependency.resolved);
}

/**
 * The import circles among `modules` (dependency-cruiser's modules: `source` and `dependencies`
 * with `resolved` and `dynamic`), each as the modules of one strongly connected part, sorted, with
 * one circle through them to read. Edges for which `excluded` answers true are left out.
 */
export function importCircles(modules, excluded = isLazyScreenImport) {
  const known = new Set(modules.map((module) => module.source));
  const edges = new Map(
    modules.map((module) => [
      module.source,
      [
        ...new Set(
          module.dependencies
            .filter((dependency) => known.has(dependency.resolved) && !excluded(dependency))
            .map((dependency) => dependency.resolved),
        ),
      ].sort(),
    ]),
  );
  // Tarjan's strongly connected components, iteratively, in a fixed order.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const parts = [];
  let counter = 0;
  for (const root of [...known].sort()) {
    if (index.has(root)) continue;
    const work = [[root, 0]];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = edges.get(node);
      if (next < targets.length) {
        frame[1]++;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const part = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          part.push(member);
        } while (member !== node);
        if (part.length > 1 || edges.get(node).includes(node)) parts.push(part.sort());
      }
    }
  }
  return parts
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((members) => ({ members, circle: circleThrough(members, edges) }));
}

/** The shortest way from the part's first module back to itself, inside the part. */
function circleThrough(members, edges) {
  const inside = new Set(members);
  const start = members[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of edges.get(node)) {
      if (!inside.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

async function main() {
  const tsConfig = extractTSConfig('tsconfig.json');
  const { output } = await cruise(
    ROOTS,
    {
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      doNotFollow: { path: 'node_modules' },
      // Builds and results the bench and the tests leave behind are not the app's modules.
      exclude: { path: ['node_modules', '\\.css$', '(^|/)(dist|dist-off|test-results)/', '^bench/results/'] },
      outputType: 'json',
    },
    {},
    { tsConfig },
  );
  const { modules } = typeof output === 'string' ? JSON.parse(output) : output;
  const circles = importCircles(modules);
  if (circles.length === 0) {
    console.log(`No import circles among ${modules.length} modules.`);
    return;
  }
  console.error(`✗ ${circles.length} import circle(s):`);
  for (const { members, circle } of circles) {
    console.error(`\n  ${members.length} modules: ${circle.join(' → ')}`);
    if (members.length > circle.length - 1) console.error(`  (all of: ${members.join(', ')})`);
  }
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
