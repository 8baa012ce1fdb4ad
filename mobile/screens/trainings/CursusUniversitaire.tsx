/*
 * Draws the fixed course page titled "Cursus universitaire", banner-first.
 */
import FixedCursusScreen from './FixedCursusScreen';

export default function CursusUniversitaire() {
  return <FixedCursusScreen titleHeader="Cursus universitaire" order="banner-first" />;
}
