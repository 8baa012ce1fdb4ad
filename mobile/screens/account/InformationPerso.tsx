import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function InformationPerso() {
  return <RoutePlaceholder name="InformationPerso" />;
}
