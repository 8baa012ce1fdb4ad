import BackButton from '../../components/BackButton';
import { StyleSheet, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardMetier from './CardMetier';
import { colors } from '../../services/theme';
import { useTabChoice } from './useTabbedPage';

export interface FixedCursusScreenProps {
  titleHeader: string;
  /** Whether the back button comes above the banner or below it. */
  order: 'back-first' | 'banner-first';
}

/** A course path page with a fixed title and no server data, under a banner and a bare back button. */
export default function FixedCursusScreen({ titleHeader, order }: FixedCursusScreenProps) {
  const tabs = useTabChoice();
  const back = <BackButton key="back" glyph="arrow-back" color={colors.black} hitSlop={10} style={styles.back} />;
  const banner = <Banniere key="banner" />;
  return (
    <View style={styles.screen}>
      {order === 'back-first' ? [back, banner] : [banner, back]}
      <CardMetier
        titleHeader={titleHeader}
        btnTitleOne="Introduction"
        btnTitleTwo="Liste des métiers"
        {...tabs}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  back: { alignSelf: 'flex-start', padding: 8 },
});
