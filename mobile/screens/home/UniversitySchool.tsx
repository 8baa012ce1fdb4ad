import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function UniversitySchool() {
  return <RoutePlaceholder name="UniversitySchool" />;
}
