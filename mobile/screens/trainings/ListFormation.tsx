/*
 * Shows the shared route placeholder under the name ListFormation.
 */
import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function ListFormation() {
  return <RoutePlaceholder name="ListFormation" />;
}
