/*
 * Adapts a training area record to the picture tile: the tile's press opens the area's details
 * page with its id, while the heart, passed as a child, has its own handler. A missing name
 * becomes an empty label.
 */
import { useAppNavigation } from '../navigation/routes';
import type { Domaine } from '../services/records';
import IconFavoris from './IconFavoris';
import PictureTile from './PictureTile';

export interface StackImageFavorisProps {
  item: Domaine;
  /** Called by the heart. */
  onClick?: () => void;
}

/** Picture tile of a training area, for horizontal strips. */
export default function StackImageFavoris({ item, onClick }: StackImageFavorisProps) {
  const navigation = useAppNavigation();
  return (
    <PictureTile
      picture={item.img}
      label={item.libelle ?? ''}
      onPress={() => navigation.navigate('DetailsFormation', { id: item.id_domaine })}
      testID="stack-image-favoris"
      pictureTestID="stack-image-favoris-picture"
    >
      <IconFavoris isFavoris={item.isfav} record={item} onPress={onClick} />
    </PictureTile>
  );
}
