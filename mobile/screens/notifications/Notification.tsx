import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Notification() {
  return <RoutePlaceholder name="Notification" />;
}
