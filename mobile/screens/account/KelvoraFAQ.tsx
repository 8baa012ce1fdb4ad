import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function KelvoraFAQ() {
  return <RoutePlaceholder name="KelvoraFAQ" />;
}
