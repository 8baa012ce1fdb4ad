/*
 * Draws the fixed course page titled "Cursus grande école", back-first.
 */
import FixedCursusScreen from './FixedCursusScreen';

export default function CursusGrandEcole() {
  return <FixedCursusScreen titleHeader="Cursus grande école" order="back-first" />;
}
