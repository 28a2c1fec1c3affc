/**
 * Stable React keys for model objects that have no id of their own. The model moves
 * words and beams in place, so the object itself is the identity.
 */
export function createIdentityKeys(): (item: object) => number {
  const keys = new WeakMap<object, number>();
  let next = 1;
  return (item) => {
    let key = keys.get(item);
    if (key === undefined) {
      key = next++;
      keys.set(item, key);
    }
    return key;
  };
}
