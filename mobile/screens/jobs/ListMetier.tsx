import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function ListMetier() {
  return <RoutePlaceholder name="ListMetier" />;
}
