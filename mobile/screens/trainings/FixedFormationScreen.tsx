import { StyleSheet, View } from 'react-native';
import Banniere from '../../components/Banniere';
import CardFormation from './CardFormation';
import { colors } from '../../services/theme';
import { useTabChoice } from './useTabbedPage';

export interface FixedFormationScreenProps {
  titleHeader: string;
  btnTitleTwo?: string;
  isUniversity?: boolean;
  /** A second banner above the header. */
  hasTopBanner?: boolean;
}

/** A training page with a fixed title and no server data: its tabs only. */
export default function FixedFormationScreen({ titleHeader, btnTitleTwo, isUniversity, hasTopBanner = false }: FixedFormationScreenProps) {
  const tabs = useTabChoice();
  return (
    <View style={styles.screen}>
      {hasTopBanner && <Banniere />}
      <CardFormation
        titleHeader={titleHeader}
        btnTitleTwo={btnTitleTwo}
        isUniversity={isUniversity}
        {...tabs}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
