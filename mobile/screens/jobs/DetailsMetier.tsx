import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function DetailsMetier() {
  return <RoutePlaceholder name="DetailsMetier" />;
}
