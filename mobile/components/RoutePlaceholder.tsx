import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../services/theme';

export interface RoutePlaceholderProps {
  name: string;
}

/** A plain screen showing its route's name, for routes whose screens are still to come. */
export default function RoutePlaceholder({ name }: RoutePlaceholderProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { color: colors.darkBlue, fontSize: 20, fontWeight: 'bold' },
});
