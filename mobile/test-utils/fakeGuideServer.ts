/*
 * Imitates a server that hands out a guide by parts, and a store that keeps texts in memory. Each
 * import adds a full snapshot under the next version number; a request gets the index, a whole
 * part, or the difference between the snapshot named by "since" and the latest one. Tests steer it
 * through the returned objects, which are read again at each request.
 */
import { makeTextPatch } from '@kelvora/rules/text-patch';
import type { GuideIndex } from '../services/guide/guideRequests';
import type { GuideStore } from '../services/guide/guideStoreType';

// A small stateful server: parts hold entries at versions; an import changes them.
export type GuideParts = Record<string, Record<string, unknown>>;

export function fakeGuideServer(initial: GuideParts) {
  let version = 1;
  const history: { version: number; parts: GuideParts }[] = [{ version, parts: structuredClone(initial) }];
  const current = () => history[history.length - 1].parts;
  const failing = new Set<string>();
  const asked: string[] = [];
  /** Patches made against another text than the copy's (a copy from another server address). */
  const options = { mismatchedPatches: false };
  const patchOf = (old: string, next: string) => makeTextPatch(options.mismatchedPatches ? `${old} ` : old, next);
  // Rough sizes, not real compression: 120 characters of JSON count as 30 and 40.
  const size = (entries: object) => ({ br: JSON.stringify(entries).length / 4, gzip: JSON.stringify(entries).length / 3 });
  return {
    asked,
    failing,
    options,
    // The callback edits a deep copy in place, so earlier snapshots stay intact for later
    // differences. The version rises even when nothing was edited.
    importChange(change: (parts: GuideParts) => void) {
      const next = structuredClone(current());
      change(next);
      version += 1;
      history.push({ version, parts: next });
    },
    async fetchGuide(query: string): Promise<unknown> {
      // Noted before the failure check, so failed requests are listed too.
      asked.push(query);
      const params = new URLSearchParams(query.replace(/^\?/, ''));
      const part = params.get('part');
      const since = params.has('since') ? Number(params.get('since')) : undefined;
      if (part && failing.has(part)) throw new TypeError('Network request failed');
      // A version missing from the history leaves this undefined; the difference then starts from
      // nothing and sends the whole part as new entries.
      const old = since === undefined ? undefined : history.find((h) => h.version === since)?.parts;
      // From {a: 1, b: 2} to {b: 3, c: 4}, c comes as an entry, b as a patch and a as removed.
      const delta = (name: string) => {
        const before = old?.[name] ?? {};
        const after = current()[name];
        // Values are compared as JSON text, so a new order of members counts as a change.
        const changed = Object.entries(after).filter(([k, v]) => JSON.stringify(before[k]) !== JSON.stringify(v));
        // As the server does: an answer the copy holds comes as a patch of its text.
        const entries = Object.fromEntries(changed.filter(([k]) => !(k in before)));
        const patches = Object.fromEntries(
          changed.filter(([k]) => k in before).map(([k, v]) => [k, patchOf(JSON.stringify(before[k]), JSON.stringify(v))]),
        );
        return { entries, patches, removed: Object.keys(before).filter((k) => !(k in after)) };
      };
      if (!part) {
        const index: GuideIndex = {
          version,
          parts: Object.entries(current()).map(([name, entries]) => ({
            part: name,
            id_cat_ecole: name === 'commun' ? null : Number(name.split('-')[1]),
            libelle: name === 'commun' ? null : `Catégorie ${name}`,
            entries: Object.keys(entries).length,
            size: size(entries),
            ...(since === undefined ? {} : { delta: { entries: 0, removed: 0, size: size(delta(name).entries) } }),
          })),
        };
        return index;
      }
      // These are the snapshot's own objects, not copies: editing an answer would alter the
      // history.
      if (since === undefined) return { version, part, entries: current()[part] };
      return { version, part, since, ...delta(part) };
    },
  };
}

export function memoryGuideStore() {
  const data = new Map<string, string>();
  const store: GuideStore & { data: Map<string, string> } = {
    data,
    get: async (key) => data.get(key),
    // The void drops the Map that set returns, so the promise resolves to undefined.
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
  return store;
}
