/*
 * Draws a placeholder page for the route name DetailsListFormation.
 */
import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function DetailsListFormation() {
  return <RoutePlaceholder name="DetailsListFormation" />;
}
