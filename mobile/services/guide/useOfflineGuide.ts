import { useCallback, useEffect, useState } from 'react';
import { COMMON_PART } from '@kelvora/rules/guide-keys';
import { useScreenRequest } from '../useScreenRequest';
import type { Guide, GuideCopy, SizeOf } from './guideCopy';
import type { GuideIndex, GuidePartInfo } from './guideRequests';

export interface OfflineGuideState {
  /** The copy on the device, or null; undefined until read. */
  copy: GuideCopy | null | undefined;
  /** What the server offers; 'unreachable' when it cannot be asked (no link). */
  server: GuideIndex | 'unreachable' | undefined;
  /** Fraction done while a download or an update runs. */
  progress: number | null;
  /** The last download or update did not complete (the guide on the device, if any, is the old one). */
  hasFailed: boolean;
  /** The categories the person takes (the common part always comes). */
  chosen: string[];
  toggle: (part: string) => void;
  /** The bytes the chosen parts weigh here. */
  downloadBytes: number;
  /** The bytes an update costs, when the server has a newer version than the copy. */
  updateBytes: number | null;
  download: () => Promise<void>;
  update: () => Promise<void>;
  remove: () => Promise<void>;
}

const updateCost = (server: GuideIndex, copy: GuideCopy, sizeOf: SizeOf) =>
  server.parts
    .filter((info) => info.part in copy.parts)
    .reduce((sum, info) => sum + sizeOf(info.delta ? info.delta.size : info.size), 0);

/** The settings row's view of the guide: what is held, what the server offers, and the actions. */
export function useOfflineGuide(guide: Guide, sizeOf: SizeOf): OfflineGuideState {
  const [copy, setCopy] = useState<GuideCopy | null | undefined>(undefined);
  const [server, setServer] = useState<GuideIndex | 'unreachable' | undefined>(undefined);
  const [progress, setProgress] = useState<number | null>(null);
  const [hasFailed, setHasFailed] = useState(false);
  const [unchosen, setUnchosen] = useState<string[]>([]);

  // Asked at every focus of the settings; no answer means no link, which the row says itself.
  const { reload } = useScreenRequest(
    async ({ commit }) => {
      const held = await guide.copy();
      commit(() => setCopy(held));
      const offered = await guide.index(held ? held.version : undefined).catch((error: unknown) => {
        console.debug('guide: index unreachable', error);
        return 'unreachable' as const;
      });
      commit(() => setServer(offered));
    },
    { loadOn: 'focus', overlay: 'none' },
  );

  useEffect(() => guide.subscribe(() => void reload()), [guide, reload]);

  const offered: GuidePartInfo[] = server && server !== 'unreachable' ? server.parts : [];
  const chosen = offered.map((info) => info.part).filter((part) => part === COMMON_PART || !unchosen.includes(part));
  const downloadBytes = offered.filter((info) => chosen.includes(info.part)).reduce((sum, info) => sum + sizeOf(info.size), 0);
  const updateBytes =
    copy && server && server !== 'unreachable' && server.version > copy.version ? updateCost(server, copy, sizeOf) : null;

  const runTransfer = useCallback(async (transfer: () => Promise<void>) => {
    setHasFailed(false);
    setProgress(0);
    try {
      await transfer();
    } catch (error) {
      console.debug('guide: transfer not completed', error);
      setHasFailed(true);
    } finally {
      setProgress(null);
    }
  }, []);

  return {
    copy,
    server,
    progress,
    hasFailed,
    chosen,
    toggle: (part) => setUnchosen((parts) => (parts.includes(part) ? parts.filter((p) => p !== part) : [...parts, part])),
    downloadBytes,
    updateBytes,
    download: () => runTransfer(() => guide.download(chosen, sizeOf, setProgress)),
    update: () => runTransfer(() => guide.update(sizeOf, setProgress)),
    remove: () => guide.remove(),
  };
}
