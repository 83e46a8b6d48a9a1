// How the build shapes its scripts for a fast start. The bench builds its empty reference page
// with the same, so that its floor is measured the same way.

/**
 * React in a chunk of its own. Scripts are compiled while they stream in, each on a thread of its
 * own, so React and the app's code compile side by side rather than one after the other.
 *
 * Everything else the entry loads at once stays in the entry's own file. Left to itself, the
 * bundler splits out the modules the entry shares with lazy chunks whenever folding them back
 * would close a chunk cycle at the moment it tries, which depends on module order: one more
 * request and its import glue at start-up, for nothing.
 */
export const SEPARATE_REACT = {
  groups: [
    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    { name: 'index', tags: /** @type {'$initial'[]} */ (['$initial']), priority: 1 },
  ],
};

// Marks every built chunk for eager compilation. V8 then compiles all of a chunk's functions on the
// background thread that streams the script in, instead of one by one on the main thread at their
// first call. The app loads a chunk only when its code is about to run, so almost all of it is
// called soon after; engines without explicit compile hints read the line as a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** A Vite plugin; the hint must be the file's first line, so it runs after every other plugin. */
export function eagerCompile() {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // One line added above everything the source map points into.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
