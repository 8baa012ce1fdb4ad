import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FormationGrandEcole() {
  return <RoutePlaceholder name="FormationGrandEcole" />;
}
