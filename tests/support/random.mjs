/** mulberry32: small, seeded and the same on every run; for tests, benchmarks and generated inputs. */
export function seededUint32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** Seeded numbers in [0, 1). */
export function seededRandom(seed) {
  const next = seededUint32(seed);
  return () => next() / 4294967296;
}
