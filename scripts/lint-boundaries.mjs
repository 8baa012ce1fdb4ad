// The house's boundaries as lint rules: an import that runs against the one direction of dependencies
// fails the lint. Written by folder, never by file, so that files moved or added inside a folder are held
// to the same rules. Relative imports only: neither the app nor the server has path aliases.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const RULE = '@typescript-eslint/no-restricted-imports';
const SOURCES = '*.{ts,tsx,mts,js,mjs}';
/** Deepest nesting of a file inside one screen folder that the screen rules cover. */
const SCREEN_DEPTH = 5;

/** A relative import that passes through one of these folder names (`../components/x`, `../../app/y`). */
const through = (...folders) => `^\\.{1,2}/(?:.*/)?(?:${folders.join('|')})(?:/|$)`;

const restrict = (files, patterns) => ({ files, rules: { [RULE]: ['error', { patterns }] } });
const pattern = (regex, message, options = {}) => ({ regex, message, caseSensitive: true, ...options });

/** The screen folders as they stand: each may use the layers below it, never another screen folder. */
function screenFolders() {
  const dir = path.join(root, 'mobile', 'screens');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
}

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What a file `depth` folders down inside a screen folder may not import: any other screen folder than
 * those named in `own` (its own; and, for a narrowly allowed exception, the one it reaches into).
 */
export function screenPatterns(own, depth) {
  const mine = own.map(escape).join('|');
  const message = `A screen folder does not import another one (${own[0]}/ here): move what both use to components/ or services/.`;
  return [
    // Up to mobile/screens/ and into a sibling folder: `../jobs/x` from the folder's top, `../../jobs/x` one level down.
    pattern(`^(?:\\.\\./){${depth + 1}}(?!(?:${mine})(?:/|$))[^./]`, message),
    // Or through mobile/screens/ by name: `../../screens/jobs/x`.
    pattern(`^\\.{1,2}/(?:.*/)?screens/(?!(?:${mine})(?:/|$))[^/]`, message),
  ];
}

function screenRules() {
  return screenFolders().flatMap((folder) =>
    Array.from({ length: SCREEN_DEPTH + 1 }, (_, depth) =>
      restrict([`mobile/screens/${folder}/${'*/'.repeat(depth)}${SOURCES}`], screenPatterns([folder], depth)),
    ),
  );
}

/** One file allowed to reach into the screen folders named, besides its own; every other boundary still holds. */
export function allowScreenImports(file, folders) {
  const [, , own, ...rest] = file.split('/');
  return restrict([file], screenPatterns([own, ...folders], rest.length - 1));
}

export const boundaryRules = [
  restrict(
    [`mobile/services/**/${SOURCES}`],
    [
      pattern(
        through('components', 'screens', 'navigation', 'app'),
        'services/ is the lowest layer of the app: it imports no component, screen, navigation or app/ file.',
      ),
    ],
  ),
  restrict(
    [`mobile/navigation/**/${SOURCES}`],
    [pattern(through('components', 'screens', 'app'), 'navigation/ is used by every layer: it imports no component, screen or app/ file.')],
  ),
  restrict(
    [`mobile/components/**/${SOURCES}`],
    [pattern(through('screens', 'app'), 'components/ imports no screen and nothing of app/: pass what it needs in its props.')],
  ),
  ...screenRules(),
  restrict(
    [`server/src/db/**/${SOURCES}`],
    [
      pattern(
        through('routes', 'repositories', 'catalogue'),
        'db/ is below the repositories, the routes and the catalogue import: it imports none of them.',
      ),
    ],
  ),
  ...['mail', 'auth'].map((folder) =>
    restrict(
      [`server/src/${folder}/**/${SOURCES}`],
      [
        pattern(through('routes'), `${folder}/ is below the routes: it imports none of them (texts live in messages.ts).`),
        // The repositories are handed in by the context; naming their types is how these files say what they need.
        pattern(through('repositories'), `${folder}/ is below the repositories: it may name their types (import type), never import one.`, {
          allowTypeImports: true,
        }),
      ],
    ),
  ),
];
