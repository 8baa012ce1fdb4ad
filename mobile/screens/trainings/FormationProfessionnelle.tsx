import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FormationProfessionnelle() {
  return <RoutePlaceholder name="FormationProfessionnelle" />;
}
