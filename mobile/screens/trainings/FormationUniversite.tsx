/*
 * Fills the shared fixed page for universities, with isUniversity set.
 */
import FixedFormationScreen from './FixedFormationScreen';

export default function FormationUniversite() {
  return <FixedFormationScreen titleHeader="Université" btnTitleTwo="ListOfuniversities" isUniversity />;
}
