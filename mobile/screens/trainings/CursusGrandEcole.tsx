import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function CursusGrandEcole() {
  return <RoutePlaceholder name="CursusGrandEcole" />;
}
