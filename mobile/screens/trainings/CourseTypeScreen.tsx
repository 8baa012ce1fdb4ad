import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function CourseTypeScreen() {
  return <RoutePlaceholder name="CourseTypeScreen" />;
}
