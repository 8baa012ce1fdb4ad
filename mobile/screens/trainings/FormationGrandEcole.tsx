/*
 * Fills the shared fixed page for Grandes écoles, with isUniversity set.
 */
import FixedFormationScreen from './FixedFormationScreen';

export default function FormationGrandEcole() {
  return <FixedFormationScreen titleHeader="Grandes écoles" btnTitleTwo="ListOfschools" isUniversity />;
}
