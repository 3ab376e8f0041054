/** mulberry32: small, seeded and the same on every run; for tests, benchmarks and generated inputs. */
export function seededUint32(seed: number): () => number;
/** Seeded numbers in [0, 1). */
export function seededRandom(seed: number): () => number;
