/*
 * Draws a placeholder for the DetailsUniversite route and reads no params.
 */
import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function DetailsUniversite() {
  return <RoutePlaceholder name="DetailsUniversite" />;
}
