import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FormationTypeScreen() {
  return <RoutePlaceholder name="FormationTypeScreen" />;
}
