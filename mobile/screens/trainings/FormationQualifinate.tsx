import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function FormationQualifinate() {
  return <RoutePlaceholder name="FormationQualifinate" />;
}
