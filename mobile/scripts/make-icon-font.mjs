// Makes the app's icon font: only the glyphs the screens draw, cut from Ionicons (about 2 % of its size).
// Add a name to GLYPHS, run `npm run icons -w mobile`, and commit the two files it writes.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** The app's glyph names and the Ionicons glyph each one draws. */
export const GLYPHS = {
  'alert-circle': 'alert-circle',
  'arrow-back': 'arrow-back',
  calendar: 'calendar-outline',
  call: 'call',
  checkmark: 'checkmark',
  compare: 'git-compare',
  globe: 'globe-outline',
  mail: 'mail',
  navigate: 'navigate',
  share: 'share-social',
  whatsapp: 'logo-whatsapp',
  'checkmark-circle': 'checkmark-circle',
  'chevron-back': 'chevron-back',
  'chevron-down': 'chevron-down',
  'chevron-forward': 'chevron-forward',
  'chevron-up': 'chevron-up',
  close: 'close',
  delete: 'trash',
  edit: 'create',
  eye: 'eye',
  'eye-off': 'eye-off',
  heart: 'heart',
  home: 'home',
  language: 'language',
  menu: 'menu',
  notifications: 'notifications',
  options: 'options',
  person: 'person',
  search: 'search',
  settings: 'settings',
  compass: 'compass',
  refresh: 'refresh',
  school: 'school',
  'answer-0': 'thumbs-down',
  'answer-1': 'thumbs-down-outline',
  'answer-2': 'remove-circle-outline',
  'answer-3': 'thumbs-up-outline',
  'answer-4': 'thumbs-up',
};

const require = createRequire(import.meta.url);
const vendor = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');
export const fontsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/fonts');
export const FONT_FILE = 'KelvoraIcons.ttf';
export const MAP_FILE = 'KelvoraIcons.json';

/** The subset font and the name → code point map, as the files hold them. */
export async function makeIconFont() {
  const ionicons = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
  const map = {};
  for (const [name, glyph] of Object.entries(GLYPHS).sort(([a], [b]) => a.localeCompare(b))) {
    if (typeof ionicons[glyph] !== 'number') throw new Error(`Ionicons has no glyph "${glyph}" (for "${name}")`);
    map[name] = ionicons[glyph];
  }
  const text = String.fromCodePoint(...Object.values(map));
  const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
  return { font, map: `${JSON.stringify(map, null, 2)}\n` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { font, map } = await makeIconFont();
  if (process.argv.includes('--check')) {
    const same = (file, data) => fs.existsSync(path.join(fontsDir, file)) && fs.readFileSync(path.join(fontsDir, file)).equals(Buffer.from(data));
    if (!same(FONT_FILE, font) || !same(MAP_FILE, map)) {
      console.error('icon font: assets/fonts is out of date; run `npm run icons -w mobile`');
      process.exit(1);
    }
    process.exit(0);
  }
  fs.mkdirSync(fontsDir, { recursive: true });
  fs.writeFileSync(path.join(fontsDir, FONT_FILE), font);
  fs.writeFileSync(path.join(fontsDir, MAP_FILE), map);
  console.log(`icon font: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes`);
}
