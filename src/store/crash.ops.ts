/** Operation `i` of the crash test: mostly overwrites of a few keys (so compaction runs), some deletions. */
export function crashOp(i: number): { key: string; value?: string | number[] } {
  const key = `k${i % 23}`;
  if (i % 11 === 5) return { key };
  if (i % 3 === 0) return { key, value: [i, i * 7, -i] };
  return { key, value: `v${i}:${'x'.repeat(i % 97)}` };
}
