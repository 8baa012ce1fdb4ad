import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function Register() {
  return <RoutePlaceholder name="Register" />;
}
