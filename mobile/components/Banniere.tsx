import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import DiskImage from './DiskImage';
import { useAppNavigation } from '../navigation/routes';
import { newGPub } from '../services/api';
import { markLeadPictureSettled } from '../services/leadPicture';
import { useSavingData } from '../services/offline/dataSaver';
import type { Pub } from '../services/records';
import AutoPager from './AutoPager';
import { usePictureSource } from './usePictureSource';

const TURN_MS = 6000;

function AdSlide({ pub }: { pub: Pub }) {
  const { width } = useWindowDimensions();
  const source = usePictureSource(pub.file, width);
  return (
    <DiskImage
      source={{ uri: source.uri }}
      onLoad={markLeadPictureSettled}
      onError={() => {
        markLeadPictureSettled();
        source.onError();
      }}
      resizeMode="cover"
      style={styles.picture}
      testID="banniere-picture"
    />
  );
}

const keyOfPub = (pub: Pub, index: number) => `${index}:${pub.file ?? ''}`;
const renderPub = (pub: Pub) => <AdSlide pub={pub} />;

/**
 * The advertising strip: loads its own ads, turns them every 6 s and loads them again on every focus.
 * While the data saver is on it loads nothing and takes no room.
 */
export default function Banniere() {
  const isSaving = useSavingData();
  useEffect(() => {
    if (isSaving) markLeadPictureSettled();
  }, [isSaving]);
  if (isSaving) return null;
  return <AdStrip />;
}

function AdStrip() {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  // null until the first answer: the strip keeps its height meanwhile, so the page does not jump when it fills.
  const [pubs, setPubs] = useState<readonly Pub[] | null>(null);
  const mounted = useRef(true);

  const load = useCallback(() => {
    void newGPub('banniere', () => undefined).then((answer) => {
      if (!mounted.current) return;
      // A failed load has already shown the toast; the strip then shows nothing until a later load succeeds.
      const shown = Array.isArray(answer) ? answer : [];
      if (shown.length === 0) markLeadPictureSettled();
      setPubs(shown);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The load at mount stands for the screen's first showing, so the focus event of that same showing
    // (which may arrive just after mount) is skipped; every later focus loads again.
    let skipFocus = navigation.isFocused();
    load();
    const offFocus = navigation.addListener('focus', () => {
      if (skipFocus) {
        skipFocus = false;
        return;
      }
      load();
    });
    const offBlur = navigation.addListener('blur', () => {
      skipFocus = false;
    });
    return () => {
      mounted.current = false;
      offFocus();
      offBlur();
    };
  }, [navigation, load]);

  if (pubs === null) return <View style={{ height: height * 0.16 }} testID="banniere-waiting" />;
  return <AutoPager items={pubs} intervalMs={TURN_MS} height={height * 0.16} renderItem={renderPub} keyOf={keyOfPub} />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
