import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FormationUniversite() {
  return <RoutePlaceholder name="FormationUniversite" />;
}
