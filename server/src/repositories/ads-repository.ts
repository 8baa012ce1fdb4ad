/*
 * Lists the files stored for one ad slot by ascending position; a slot without rows gives an empty
 * list.
 */
import type { Db } from '../db/connection.js';

export const adSlots = ['banniere', 'slide1'] as const;
export type AdSlot = (typeof adSlots)[number];

export function adsRepository(db: Db) {
  return {
    inSlot(slot: AdSlot) {
      return db.selectFrom('pubs').select('file').where('slot', '=', slot).orderBy('position').execute();
    },
  };
}

export type AdsRepository = ReturnType<typeof adsRepository>;
