import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const R = 8;
const P = 1;

/** Too many sign-ins waiting for their turn: refused like any other burst of attempts. */
export class HashQueueFullError extends Error {
  statusCode = 429;
  code = 'TOO_MANY_REQUESTS';
}

export type PasswordHasherOptions = {
  /** log2 of scrypt's N for new hashes (17 by default). */
  logN: number;
  /** Hashes running at once: the rest of the thread pool stays free for pictures and web files. */
  maxRunning: number;
  /** Hashes allowed to wait for a turn; beyond that a request is refused. */
  maxWaiting: number;
};

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128 × N × r bytes; leave room above that.
  const maxmem = 256 * (options.N ?? 1) * (options.r ?? R) + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

type Parsed = { N: number; r: number; p: number; salt: Buffer; hash: Buffer };

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const N = Number(n);
  if (scheme !== 'scrypt' || !salt || !hash || !Number.isInteger(N) || N < 2 || N > 2 ** 20) return null;
  return { N, r: Number(r), p: Number(p), salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

/**
 * Password hashes (`scrypt$N$r$p$salt$hash`, so the cost can rise without breaking stored hashes),
 * computed a few at a time through a small queue.
 */
export function passwordHasher(options: PasswordHasherOptions) {
  const N = 2 ** options.logN;
  let running = 0;
  const waiting: (() => void)[] = [];

  async function inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (running >= options.maxRunning) {
      if (waiting.length >= options.maxWaiting) throw new HashQueueFullError('password hashing queue full');
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running += 1;
    }
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      // The turn passes straight to the next in line, so `running` only falls when nobody waits.
      if (next) next();
      else running -= 1;
    }
  }

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await inTurn(() => derive(password, salt, { N, r: R, p: P }));
    return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const actual = await inTurn(() => derive(password, parsed.salt, { N: parsed.N, r: parsed.r, p: parsed.p }));
    return actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
  }

  // Checked against when the address is unknown, so a refusal takes as long whether or not the account exists.
  let decoy: Promise<string> | null = null;

  async function verifyDecoy(password: string): Promise<false> {
    decoy ??= hash(randomBytes(12).toString('hex'));
    await verify(password, await decoy);
    return false;
  }

  return {
    hash,
    verify,
    /** Like `verify` against a hash of today's cost that matches nothing. */
    verifyDecoy,
    /**
     * `verify` for a sign-in: a failed check against a hash of a lower cost than today's is followed by
     * hashes that make up the difference, so that a refusal takes as long as for an unknown address or a
     * new hash and a list of old accounts cannot be read off the answer times.
     */
    async verifyEvenly(password: string, stored: string): Promise<boolean> {
      const isMatch = await verify(password, stored);
      const parsed = parse(stored);
      if (isMatch || !parsed) return isMatch;
      // scrypt's work grows with N × r × p: the shortfall is made up with hashes whose N are its binary digits.
      let shortfall = Math.floor((N * R * P - parsed.N * parsed.r * parsed.p) / (R * P));
      const salt = randomBytes(16);
      for (let bit = 2 ** 20; bit >= 2; bit /= 2) {
        if (shortfall < bit) continue;
        shortfall -= bit;
        await inTurn(() => derive(password, salt, { N: bit, r: R, p: P }));
      }
      return false;
    },
    /** Whether a stored hash was made with other parameters than today's, and should be made again. */
    needsUpgrade(stored: string): boolean {
      const parsed = parse(stored);
      return !parsed || parsed.N !== N || parsed.r !== R || parsed.p !== P;
    },
  };
}

export type PasswordHasher = ReturnType<typeof passwordHasher>;
