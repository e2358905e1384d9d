/** Small seeded PRNG (mulberry32) so a failing fuzz case can be replayed from its seed. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random bytes, or a copy of `valid` with a few bytes changed and possibly cut short. */
export function fuzzFrame(rand: () => number, valid: Uint8Array, i: number): Uint8Array {
  if (i % 3 === 0) return Uint8Array.from({ length: Math.floor(rand() * 64) }, () => Math.floor(rand() * 256));
  let bytes = Uint8Array.from(valid);
  const flips = 1 + Math.floor(rand() * 4);
  for (let f = 0; f < flips && bytes.length > 0; f++) bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
  if (i % 3 === 2) bytes = bytes.subarray(0, Math.floor(rand() * bytes.length));
  return bytes;
}
