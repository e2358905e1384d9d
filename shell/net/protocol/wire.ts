// Protocol Buffers wire format, just what the table-driven codec needs: varints (32 and 64 bit,
// zigzag), fixed 32/64-bit floats, length-delimited bytes and strings, nested lengths.
// Our own, so the page carries ~1 KB instead of a general runtime.

const TWO_32 = 4294967296;
const utf8Out = new TextEncoder();
const utf8In = new TextDecoder();

/** 64-bit two's complement halves of a whole number (exact up to 2^53). */
function split64(v: number): [number, number] {
  // The sign is taken off first and put back by inverting both halves and adding one. For -1 the
  // halves start as lo 1, hi 0 and end as 0xffffffff in both.
  const neg = v < 0;
  const a = Math.abs(v);
  let lo = a % TWO_32 >>> 0;
  let hi = Math.floor(a / TWO_32) >>> 0;
  if (neg) {
    // `>>> 0` keeps the half unsigned, since `~` gives a signed 32-bit result. The added one
    // carries into hi just when lo wraps to 0: -4294967296 starts as lo 0, hi 1 and ends as lo 0,
    // hi 0xffffffff.
    lo = (~lo + 1) >>> 0;
    hi = (~hi + (lo === 0 ? 1 : 0)) >>> 0;
  }
  return [lo, hi];
}

function join64(lo: number, hi: number, signed: boolean): number {
  // A set top bit means a negative number, so the magnitude is rebuilt by the same
  // invert-and-add-one as in `split64`, then negated. Results beyond 2^53 are rounded to the
  // nearest double.
  if (signed && hi & 0x80000000) {
    const nlo = (~lo + 1) >>> 0;
    const nhi = (~hi + (nlo === 0 ? 1 : 0)) >>> 0;
    return -(nlo + nhi * TWO_32);
  }
  return lo + hi * TWO_32;
}

export class Reader {
  pos = 0;
  readonly len: number;
  private view: DataView | undefined;

  constructor(readonly buf: Uint8Array) {
    this.len = buf.length;
  }

  private take(n: number): number {
    // The check comes before `pos` moves, so a failed read leaves the position where it was.
    if (this.pos + n > this.len) throw new RangeError(`index out of range: ${this.pos} + ${n} > ${this.len}`);
    const at = this.pos;
    this.pos += n;
    return at;
  }

  private byte(): number {
    return this.buf[this.take(1)];
  }

  /** The two 32-bit halves of a varint of up to 10 bytes. */
  private varint64(): [number, number] {
    let lo = 0;
    let hi = 0;
    for (let i = 0; i < 10; i++) {
      const b = this.byte();
      const bits = b & 127;
      // Bytes 0-3 fill bits 0-27 of lo. Byte 4 straddles the halves: its low four bits become bits
      // 28-31 of lo and its upper three start hi. Later bytes continue at bit 3 of hi, and of the
      // tenth byte a single bit fits.
      if (i < 4) lo |= bits << (i * 7);
      else if (i === 4) {
        lo |= bits << 28;
        hi |= bits >>> 4;
      } else hi |= bits << (i * 7 - 32);
      if (b < 128) return [lo >>> 0, hi >>> 0];
    }
    // Reached when ten bytes in a row have the continuation bit set.
    throw new Error("invalid varint encoding");
  }

  uint32(): number {
    // The whole varint is consumed though the high half is dropped, so a negative int32 written in
    // ten bytes still leaves `pos` at the next field.
    return this.varint64()[0];
  }

  int32(): number {
    return this.uint32() | 0;
  }

  sint32(): number {
    const n = this.uint32();
    // Undoes zigzag, where the lowest bit holds the sign: 3 gives 1 ^ -1 = -2, and 4 gives 2 ^ 0 =
    // 2.
    return ((n >>> 1) ^ -(n & 1)) | 0;
  }

  bool(): boolean {
    const [lo, hi] = this.varint64();
    return lo !== 0 || hi !== 0;
  }

  int64(): number {
    const [lo, hi] = this.varint64();
    return join64(lo, hi, true);
  }

  uint64(): number {
    const [lo, hi] = this.varint64();
    return join64(lo, hi, false);
  }

  sint64(): number {
    const [lo, hi] = this.varint64();
    const mask = -(lo & 1);
    // The 64-bit shift right by one moves the lowest bit of hi into the top of lo. The mask, 0 or
    // -1, then inverts both halves for negative values.
    return join64((((lo >>> 1) | (hi << 31)) ^ mask) >>> 0, ((hi >>> 1) ^ mask) >>> 0, true);
  }

  private dataView(): DataView {
    // Offset and length are passed on because `buf` may be a window into a larger buffer, as the
    // result of `bytes()` is.
    return (this.view ??= new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength));
  }

  double(): number {
    return this.dataView().getFloat64(this.take(8), true);
  }

  float(): number {
    return this.dataView().getFloat32(this.take(4), true);
  }

  bytes(): Uint8Array {
    const n = this.uint32();
    const at = this.take(n);
    // This is a view on the same memory, not a copy, so a later change to `buf` shows in it.
    return this.buf.subarray(at, at + n);
  }

  string(): string {
    // The decoder is not in fatal mode: malformed UTF-8 turns into replacement characters instead
    // of throwing.
    return utf8In.decode(this.bytes());
  }

  skipType(wireType: number): this {
    switch (wireType) {
      case 0:
        this.varint64();
        break;
      case 1:
        this.take(8);
        break;
      case 2:
        // The length is read first, which moves `pos` past the prefix, and `take` then skips that
        // many bytes.
        this.take(this.uint32());
        break;
      case 5:
        this.take(4);
        break;
      default:
        throw new Error(`invalid wire type ${wireType} at offset ${this.pos}`);
    }
    return this;
  }
}

export class Writer {
  private out: number[] = [];
  private forks: number[] = [];

  private varint64(lo: number, hi: number): this {
    while (hi || lo > 127) {
      // Low seven bits go first, with the top bit marking that more follow: 300 becomes 0xac,
      // 0x02.
      this.out.push((lo & 127) | 128);
      // The lowest seven bits of hi move into the space freed at the top of lo.
      lo = ((lo >>> 7) | (hi << 25)) >>> 0;
      hi >>>= 7;
    }
    this.out.push(lo);
    return this;
  }

  uint32(v: number): this {
    return this.varint64(v >>> 0, 0);
  }

  int32(v: number): this {
    // Negative values take the full ten bytes, sign-extended, as every proto implementation reads them.
    return v < 0 ? this.varint64(v >>> 0, 0xffffffff) : this.uint32(v);
  }

  sint32(v: number): this {
    // Zigzag puts the sign in the lowest bit so small negatives stay short: -2 becomes -4 ^ -1 =
    // 3.
    return this.uint32((v << 1) ^ (v >> 31));
  }

  bool(v: boolean): this {
    return this.uint32(v ? 1 : 0);
  }

  int64(v: number): this {
    return this.varint64(...split64(v));
  }

  uint64(v: number): this {
    return this.int64(v);
  }

  sint64(v: number): this {
    const [lo, hi] = split64(v);
    // `>>` treats hi as signed, so the mask is -1 for a negative value and 0 otherwise.
    const mask = hi >> 31;
    return this.varint64(((lo << 1) ^ mask) >>> 0, (((hi << 1) | (lo >>> 31)) ^ mask) >>> 0);
  }

  private fixed(n: number, put: (d: DataView) => void): this {
    const d = new DataView(new ArrayBuffer(n));
    put(d);
    for (let i = 0; i < n; i++) this.out.push(d.getUint8(i));
    return this;
  }

  double(v: number): this {
    return this.fixed(8, (d) => d.setFloat64(0, v, true));
  }

  float(v: number): this {
    return this.fixed(4, (d) => d.setFloat32(0, v, true));
  }

  bytes(v: Uint8Array): this {
    this.uint32(v.length);
    for (let i = 0; i < v.length; i++) this.out.push(v[i]);
    return this;
  }

  string(v: string): this {
    return this.bytes(utf8Out.encode(v));
  }

  /** Starts a length-delimited part; `ldelim` puts its length in front of it. */
  fork(): this {
    // Positions are stacked, so forks can nest and each `ldelim` closes the innermost one.
    this.forks.push(this.out.length);
    return this;
  }

  ldelim(): this {
    const start = this.forks.pop() ?? 0;
    // The size of the prefix depends on the body's length (200 bytes need a two-byte varint), so
    // the body is cut out, its length written, and the body appended again.
    const body = this.out.splice(start);
    this.uint32(body.length);
    for (const b of body) this.out.push(b);
    return this;
  }

  finish(): Uint8Array {
    // Copies the output, so writing more afterwards does not change an array already returned.
    return Uint8Array.from(this.out);
  }
}
