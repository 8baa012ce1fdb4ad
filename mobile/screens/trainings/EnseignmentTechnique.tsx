import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function EnseignmentTechnique() {
  return <RoutePlaceholder name="EnseignmentTechnique" />;
}
