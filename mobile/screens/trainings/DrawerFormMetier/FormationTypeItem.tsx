import { useAppNavigation } from '../../../navigation/routes';
import type { TypeFormation } from '../../../services/records';
import MenuRow from './MenuRow';

export interface FormationTypeItemProps {
  item: TypeFormation;
}

/** A training type of the trainings menu; its page is fetched by the type's label. */
export default function FormationTypeItem({ item }: FormationTypeItemProps) {
  const navigation = useAppNavigation();
  return (
    <MenuRow
      label={item.libelle}
      onPress={() =>
        navigation.navigate('FormationTypeScreen', { title: 'Système ivoirien', subtitle: 'Description', libelle: item.libelle })
      }
    />
  );
}
