import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function CursusUniversitaire() {
  return <RoutePlaceholder name="CursusUniversitaire" />;
}
