/**
 * Installed before the app loads: stands in for the React developer tools' hook, which React
 * calls on every commit, production builds included. Each commit records when it ended, how
 * many components are mounted and how many of them rendered in it. A component rendered when
 * it is new or carries React's "performed work" flag; a subtree whose child list is the one of
 * the previous commit was not visited and is only counted as mounted.
 * Plain JS in a string: the page must not need the bundler's helpers.
 */
export const RENDER_COUNTER = `(() => {
  const counter = (globalThis.__RENDER_COUNT__ = { commits: [], counting: true });
  const components = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  const walk = (first, visited, acc) => {
    for (let f = first; f !== null; f = f.sibling) {
      const before = f.alternate;
      if (components.has(f.tag)) {
        acc.mounted += 1;
        if (visited && (before === null || (f.flags & performedWork) !== 0)) acc.rendered += 1;
      }
      if (f.child !== null) walk(f.child, visited && (before === null || f.child !== before.child), acc);
    }
  };
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      const at = performance.now();
      if (!counter.counting) return;
      const acc = { mounted: 0, rendered: 0 };
      const current = root.current;
      walk(current.child, current.alternate === null || current.child !== current.alternate.child, acc);
      counter.commits.push({ at, mounted: acc.mounted, rendered: acc.rendered });
    },
  };
})();`;

export interface CommitRecord {
  at: number;
  mounted: number;
  rendered: number;
}
