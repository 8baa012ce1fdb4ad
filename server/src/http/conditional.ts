import { createHash } from 'node:crypto';

/** A strong validator for one representation of a resource. */
export function etagOf(data: string | Buffer, suffix = ''): string {
  return `"${createHash('sha1').update(data).digest('base64url').slice(0, 22)}${suffix}"`;
}

/** Whether an If-None-Match header names this validator (weak comparison, as the header's rules ask). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export type Encoding = 'br' | 'gzip';

/** Clients send a handful of distinct headers: each is read once. */
const knownAccepts = new Map<string, Map<string, number>>();
const MAX_KNOWN_ACCEPTS = 100;

/** The best of the offered encodings that the client accepts (q=0 refuses one), brotli first. */
export function chooseEncoding(acceptEncoding: string | undefined, offered: readonly Encoding[]): Encoding | undefined {
  if (!acceptEncoding || offered.length === 0) return undefined;
  let accepted = knownAccepts.get(acceptEncoding);
  if (!accepted) {
    accepted = acceptedEncodings(acceptEncoding);
    if (knownAccepts.size >= MAX_KNOWN_ACCEPTS) knownAccepts.clear();
    knownAccepts.set(acceptEncoding, accepted);
  }
  const weights = accepted;
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => offered.includes(name) && weight(name) > 0);
}

function acceptedEncodings(acceptEncoding: string): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    // x-gzip is gzip's old name.
    const token = name.trim() === 'x-gzip' ? 'gzip' : name.trim();
    accepted.set(token, Math.max(accepted.get(token) ?? 0, q ? Number(q[1]) : 1));
  }
  return accepted;
}
