import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Setting() {
  return <RoutePlaceholder name="Setting" />;
}
