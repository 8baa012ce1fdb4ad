/*
 * Fills the shared fixed page with a title alone.
 */
import FixedFormationScreen from './FixedFormationScreen';

export default function FormationProfessionnelle() {
  return <FixedFormationScreen titleHeader="Formation professionelle" />;
}
