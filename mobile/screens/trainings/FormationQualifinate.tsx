/*
 * Fills the shared fixed page with its title, nothing else.
 */
import FixedFormationScreen from './FixedFormationScreen';

export default function FormationQualifinate() {
  return <FixedFormationScreen titleHeader="Formation qualifiante" />;
}
