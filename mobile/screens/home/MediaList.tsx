import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function MediaList() {
  return <RoutePlaceholder name="MediaList" />;
}
