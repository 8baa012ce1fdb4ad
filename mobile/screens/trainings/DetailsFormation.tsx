/*
 * Draws a placeholder page for the route name DetailsFormation.
 */
import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function DetailsFormation() {
  return <RoutePlaceholder name="DetailsFormation" />;
}
