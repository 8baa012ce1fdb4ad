import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Favoris() {
  return <RoutePlaceholder name="Favoris" />;
}
