// An update of the guide sends a changed answer as the part of its text that changed, when the copy holds
// the answer it replaces: the common start and end are kept from the copy's text. The patch names the old
// text (length and checksum), so that a copy holding another text never applies it.

/** [kept start length, kept end length, new middle, old text length, old text checksum] */
export type TextPatch = [number, number, string, number, number];

/** FNV-1a over the UTF-16 code units: cheap, the same on every engine. */
export function textChecksum(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export function makeTextPatch(old: string, next: string): TextPatch {
  const most = Math.min(old.length, next.length);
  let start = 0;
  while (start < most && old.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let end = 0;
  while (end < most - start && old.charCodeAt(old.length - 1 - end) === next.charCodeAt(next.length - 1 - end)) end += 1;
  return [start, end, next.slice(start, next.length - end), old.length, textChecksum(old)];
}

/** The new text, or undefined when `old` is not the text the patch was made against. */
export function applyTextPatch(old: string, patch: unknown): string | undefined {
  if (!Array.isArray(patch) || patch.length !== 5) return undefined;
  const [start, end, middle, length, checksum] = patch as unknown[];
  if (typeof start !== 'number' || typeof end !== 'number' || typeof middle !== 'string') return undefined;
  if (old.length !== length || start + end > old.length || textChecksum(old) !== checksum) return undefined;
  return old.slice(0, start) + middle + old.slice(old.length - end);
}
