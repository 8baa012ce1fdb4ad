import { mainUrl } from '../config';

// The guide's own request, outside the app's contract: an index of parts, and each part whole or as a delta.

export interface GuideSizes {
  br: number;
  gzip: number;
}

export interface GuidePartInfo {
  part: string;
  id_cat_ecole: number | null;
  libelle: string | null;
  entries: number;
  size: GuideSizes;
  /** With `since`: what updating a copy of that version costs; null: take the part again. */
  delta?: { entries: number; removed: number; size: GuideSizes } | null;
}

export interface GuideIndex {
  version: number;
  since?: number;
  parts: GuidePartInfo[];
}

export interface GuidePartAnswer {
  version: number;
  part: string;
  since?: number;
  entries: Record<string, unknown>;
  /** In a delta: answers the copy holds, as the part of their text that changed. */
  patches?: Record<string, unknown>;
  removed?: string[];
}

/** Fetches one guide address and reads its JSON; fails on a refusal as on a lost link. */
export type GuideFetch = (query: string) => Promise<unknown>;

export const fetchGuide: GuideFetch = async (query) => {
  const response = await fetch(`${mainUrl('guide')}${query}`, { method: 'GET', headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`guide: the server answered ${response.status}`);
  return response.json();
};
