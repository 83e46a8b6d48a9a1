/*
 * Checks `importCircles` against small import graphs held in memory, without running
 * dependency-cruiser or reading a source file. The first two tests write edges as text, which
 * `graph` turns into the module list the finder takes. The last builds that list by hand, because
 * the text form has no place for dependency types or for a target that is not itself a module.
 * Whole results are compared with `toEqual`, so the order of the circles and of their members
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { importCircles } from './import-circles.mjs';

type Edge = { resolved: string; dynamic?: boolean; dependencyTypes?: string[] };

/** Modules as dependency-cruiser lists them, from "a -> b" lines ("a ~> b" for a lazy import()). */
function graph(...lines: string[]) {
  const modules = new Map<string, Edge[]>();
  for (const line of lines) {
    const [from, arrow, to] = line.split(' ') as [string, string, string];
    // Both ends become modules, because `importCircles` drops an edge whose target is not listed
    // as a source. A name already seen keeps the edges gathered for it.
    for (const name of [from, to]) if (!modules.has(name)) modules.set(name, []);
    modules.get(from)!.push({ resolved: to, dynamic: arrow === '~>' });
  }
  return [...modules].map(([source, dependencies]) => ({ source, dependencies }));
}

describe('importCircles', () => {
  it('finds each circle once, with a way round it, however many modules share it', () => {
    // The first five edges form one part of four modules. From `src/app.tsx` the shortest way back
    // takes three imports, so the home screen is a member but not on the circle shown.
    // `src/core/dates.ts` imports one way only and gives no entry.
    const circles = importCircles(
      graph(
        'src/app/composition.ts -> src/app.tsx',
        'src/app.tsx -> src/app/app-provider.tsx',
        'src/app/app-provider.tsx -> src/app/composition.ts',
        'src/features/home/home-screen.tsx -> src/app/app-provider.tsx',
        'src/app.tsx -> src/features/home/home-screen.tsx',
        'src/platform/platform.ts -> src/platform/ads-platform.ts',
        'src/platform/ads-platform.ts -> src/platform/platform.ts',
        'src/core/dates.ts -> src/core/errors.ts',
      ),
    );
    expect(circles).toEqual([
      {
        members: [
          'src/app.tsx',
          'src/app/app-provider.tsx',
          'src/app/composition.ts',
          'src/features/home/home-screen.tsx',
        ],
        circle: ['src/app.tsx', 'src/app/app-provider.tsx', 'src/app/composition.ts', 'src/app.tsx'],
      },
      {
        members: ['src/platform/ads-platform.ts', 'src/platform/platform.ts'],
        circle: ['src/platform/ads-platform.ts', 'src/platform/platform.ts', 'src/platform/ads-platform.ts'],
      },
    ]);
  });

  it('leaves out only the lazy import() of a feature screen', () => {
    const screen = graph(
      'src/features/fruits/feature.ts ~> src/features/fruits/view/fruit-detail-screen.tsx',
      'src/features/fruits/view/fruit-detail-screen.tsx -> src/features/fruits/feature.ts',
    );
    // This screen lies one folder deeper under `src/features/`, which the exclusion's path pattern
    // must also match.
    const tool = graph(
      'src/features/tools/roll-simulator/feature.ts ~> src/features/tools/roll-simulator/view/roll-screen.tsx',
      'src/features/tools/roll-simulator/view/roll-screen.tsx -> src/features/tools/roll-simulator/feature.ts',
    );
    // Lazy as well, but the target is not under a feature's `view/` folder, so the edge stays and
    // closes a circle of two.
    const adapters = graph(
      'src/platform/create-platform.ts ~> src/platform/native/native-platform.ts',
      'src/platform/native/native-platform.ts -> src/platform/create-platform.ts',
    );
    const staticScreen = graph(
      'src/features/fruits/feature.ts -> src/features/fruits/view/fruit-detail-screen.tsx',
      'src/features/fruits/view/fruit-detail-screen.tsx -> src/features/fruits/feature.ts',
    );
    expect(importCircles(screen)).toEqual([]);
    expect(importCircles(tool)).toEqual([]);
    expect(importCircles(adapters).map((c) => c.members.length)).toEqual([2]);
    expect(importCircles(staticScreen).map((c) => c.members.length)).toEqual([2]);
  });

  it('counts a type-only import like any other, and a module importing itself', () => {
    // `node:fs` is no module's source, so that edge is ignored. `src/c.ts` is a part of one,
    // reported only because it has an edge to itself.
    const modules = [
      {
        source: 'src/a.ts',
        dependencies: [{ resolved: 'src/b.ts', dependencyTypes: ['local', 'type-only'] }],
      },
      {
        source: 'src/b.ts',
        dependencies: [{ resolved: 'src/a.ts', dependencyTypes: ['local', 'type-only'] }],
      },
      { source: 'src/c.ts', dependencies: [{ resolved: 'src/c.ts' }, { resolved: 'node:fs' }] },
    ];
    expect(importCircles(modules).map((c) => c.circle)).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
      ['src/c.ts', 'src/c.ts'],
    ]);
  });
});
