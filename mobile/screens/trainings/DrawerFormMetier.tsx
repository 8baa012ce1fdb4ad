/*
 * Hands the route name DrawerFormMetier to the shared placeholder component.
 */
import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function DrawerFormMetier() {
  return <RoutePlaceholder name="DrawerFormMetier" />;
}
