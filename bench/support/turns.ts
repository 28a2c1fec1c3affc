/**
 * Takes two measurements `count` times each, one right after the other, so that a busy moment of
 * the machine hits both; which goes first alternates, so neither always meets the machine as the
 * other left it.
 */
export async function inTurns<A, B>(count: number, first: () => Promise<A>, second: () => Promise<B>): Promise<{ first: A[]; second: B[] }> {
  const out: { first: A[]; second: B[] } = { first: [], second: [] };
  for (let i = 0; i < count; i += 1) {
    if (i % 2 === 0) {
      out.first.push(await first());
      out.second.push(await second());
    } else {
      out.second.push(await second());
      out.first.push(await first());
    }
  }
  return out;
}
