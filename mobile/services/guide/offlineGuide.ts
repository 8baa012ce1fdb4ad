import { Platform } from 'react-native';
import { createGuide, type SizeOf } from './guideCopy';
import { guideFallbackSource } from './guideFallbackSource';
import { fetchGuide } from './guideRequests';
import { createGuideSearch } from './guideSearch';
import { guideStore } from './guideStore';

/** The guide of this device. */
export const offlineGuide = createGuide({ store: guideStore, fetchGuide, now: Date.now });

export const searchOfflineGuide = createGuideSearch(offlineGuide);

/** The guide as a source of answers for the offline layer. */
export const offlineGuideSource = guideFallbackSource(offlineGuide, searchOfflineGuide);

/**
 * What a download weighs here: browsers take brotli in a secure context (this server, or https); the
 * phones' HTTP clients take gzip.
 */
export const downloadSizeOf: SizeOf = (size) =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.isSecureContext ? size.br : size.gzip;
