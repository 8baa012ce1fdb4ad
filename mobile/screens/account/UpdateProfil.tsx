import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function UpdateProfil() {
  return <RoutePlaceholder name="UpdateProfil" />;
}
