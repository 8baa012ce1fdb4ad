import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../app/routes';
import type { Domaine } from '../services/records';
import { colors, size } from '../services/theme';
import IconFavoris from './IconFavoris';
import { usePictureSource } from './usePictureSource';

export interface StackImageFavorisProps {
  item: Domaine;
  /** Called by the heart. */
  onClick?: () => void;
}

/** Picture tile of a training area, for horizontal strips. */
export default function StackImageFavoris({ item, onClick }: StackImageFavorisProps) {
  const navigation = useAppNavigation();
  const source = usePictureSource(item.img);
  return (
    <Pressable
      onPress={() => navigation.navigate('DetailsFormation', { id: item.id_domaine })}
      style={styles.tile}
      testID="stack-image-favoris"
    >
      <Image
        source={{ uri: source.uri }}
        onError={source.onError}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
        testID="stack-image-favoris-picture"
      />
      <View style={styles.shade} />
      <Text style={styles.label} numberOfLines={2}>
        {item.libelle}
      </Text>
      <IconFavoris isFavoris={item.isfav} onPress={onClick} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 240,
    height: 150,
    borderRadius: size.borderR,
    overflow: 'hidden',
    marginRight: 12,
    justifyContent: 'flex-end',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.3 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, margin: 12, maxWidth: 170 },
});
