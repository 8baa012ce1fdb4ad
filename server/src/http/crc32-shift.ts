// CRC-32 is linear: for texts of one length, crc(a) ^ crc(b) is the CRC (without its initial and final
// inversions) of a ^ b. A person's answer differs from the guest's in a few bytes, so its CRC is the
// guest's with each changed byte's share laid over, and that share is the byte's own CRC moved along by
// the bytes that follow it: multiplying by x^(8·n) modulo the polynomial, by repeated squaring.

const POLYNOMIAL = 0xedb88320;

function times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i += 1, vector >>>= 1) if (vector & 1) sum ^= matrix[i];
  return sum >>> 0;
}

function square(into: Uint32Array, matrix: Uint32Array) {
  for (let n = 0; n < 32; n += 1) into[n] = times(matrix, matrix[n]);
}

/** The register `crc` advanced over `bytes` zero bytes. */
function shifted(crc: number, bytes: number): number {
  if (bytes <= 0) return crc;
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  odd[0] = POLYNOMIAL;
  for (let n = 1, row = 1; n < 32; n += 1, row <<= 1) odd[n] = row >>> 0;
  square(even, odd);
  square(odd, even);
  let left = bytes;
  for (;;) {
    square(even, odd);
    if (left & 1) crc = times(even, crc);
    left = Math.floor(left / 2);
    if (left === 0) break;
    square(odd, even);
    if (left & 1) crc = times(odd, crc);
    left = Math.floor(left / 2);
    if (left === 0) break;
  }
  return crc >>> 0;
}

/** The CRC of one byte, without inversions. */
function byteCrc(value: number): number {
  let crc = value;
  for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ POLYNOMIAL : crc >>> 1;
  return crc >>> 0;
}

/** The CRC-32 of a text of `length` bytes whose CRC is `crc`, once the byte at each offset is xored with `delta`. */
export function crc32WithChanges(crc: number, length: number, offsets: readonly number[], delta: number): number {
  let result = crc;
  const share = byteCrc(delta);
  for (const offset of offsets) result ^= shifted(share, length - 1 - offset);
  return result >>> 0;
}
