/*
 * Fixes the page title and turns on the top banner.
 */
import FixedFormationScreen from './FixedFormationScreen';

export default function EnseignmentTechnique() {
  return <FixedFormationScreen titleHeader="Enseignement technique" hasTopBanner />;
}
