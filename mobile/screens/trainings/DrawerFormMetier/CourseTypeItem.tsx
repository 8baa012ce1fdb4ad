import { useAppNavigation } from '../../../navigation/routes';
import type { Cursus } from '../../../services/records';
import MenuRow from './MenuRow';

export interface CourseTypeItemProps {
  item: Cursus;
}

/** A course path of the jobs menu; its page is fetched by the path's label. */
export default function CourseTypeItem({ item }: CourseTypeItemProps) {
  const navigation = useAppNavigation();
  return (
    <MenuRow
      label={item.libelle}
      onPress={() =>
        navigation.navigate('CourseTypeScreen', { title: 'Système ivoirien', subtitle: 'Description', libelle: item.libelle })
      }
    />
  );
}
