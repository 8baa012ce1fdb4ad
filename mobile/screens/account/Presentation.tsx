import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Presentation() {
  return <RoutePlaceholder name="Presentation" />;
}
