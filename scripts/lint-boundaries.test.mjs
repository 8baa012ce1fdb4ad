// The boundary rules, run through the repository's own lint configuration on small pieces of code placed
// at made-up paths inside the folders: each wrong import must fail, each allowed one must pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// A screen folder made after the rules were written: the rules are read from the folders as they stand.
const newScreenFolder = path.join(root, 'mobile', 'screens', 'zz-boundary-case');
/**
 * Read before mkdirSync, which would make it false every time: a folder that was already there is
 * then left in place at the end.
 */
const madeFolder = !fs.existsSync(newScreenFolder);
// The folder must exist before the first lint loads the configuration, because screenFolders()
// lists mobile/screens/ once, when lint-boundaries.mjs is evaluated. Created later, it would have
// no rules of its own and its import of ../home/Home would pass.
fs.mkdirSync(newScreenFolder, { recursive: true });
after(() => {
  if (madeFolder) fs.rmSync(newScreenFolder, { recursive: true, force: true });
});
const eslint = new ESLint({ cwd: root });
/**
 * Must stay equal to the rule name in lint-boundaries.mjs: with another name the filter below
 * finds nothing, and the allowed cases pass without testing anything.
 */
const RULE = '@typescript-eslint/no-restricted-imports';

/**
 * Lints the code as text. The path need not exist, since it only selects which folder rules apply.
 * The added line uses x so that the import is not left unused, and reports from other rules are
 * dropped by the filter on RULE.
 */
async function boundaryErrors(file, code) {
  const [result] = await eslint.lintText(`${code}\nexport const used = [x];\n`, { filePath: path.join(root, file) });
  // Code that does not parse yields one fatal message and no rule reports, so without this check a
  // broken sample would pass as allowed.
  assert.equal(result.messages.filter((m) => m.fatal).length, 0, `${file} did not parse`);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * Each pair is a made-up file and its import, written to match exactly one pattern. From
 * screens/jobs/, ../../screens/home/Home escapes the sibling pattern, which after one ../ wants a
 * folder name and meets a dot; the pattern that looks for screens/ by name catches it. The import
 * type lines show where naming a type is refused as well.
 */
const refused = [
  ['mobile/services/boundary-case.ts', "import x from '../components/Icon';"],
  ['mobile/services/offline/boundary-case.ts', "import { x } from '../../screens/home/Home';"],
  ['mobile/services/boundary-case.ts', "import { x } from '../navigation/routes';"],
  ['mobile/services/boundary-case.ts', "export { x } from '../app/lazyScreen';"],
  ['mobile/services/boundary-case.test.tsx', "import x from '../components/OfflineBand';"],
  ['mobile/navigation/boundary-case.ts', "import x from '../screens/home/Home';"],
  ['mobile/navigation/boundary-case.ts', "import x from '../components/Icon';"],
  ['mobile/components/boundary-case.tsx', "import x from '../screens/home/Home';"],
  ['mobile/components/filters/boundary-case.tsx', "import { x } from '../../app/identity';"],
  ['mobile/screens/home/boundary-case.tsx', "import x from '../trainings/ListFormation';"],
  ['mobile/screens/home/DetailsUniversite/boundary-case.tsx', "import x from '../../jobs/JobCard';"],
  ['mobile/screens/jobs/boundary-case.tsx', "import x from '../../screens/home/Home';"],
  ['mobile/screens/zz-boundary-case/boundary-case.tsx', "import x from '../home/Home';"],
  ['mobile/screens/home/boundary-case.tsx', "import x from '../zz-boundary-case/Thing';"],
  ['mobile/screens/orientation/boundary-case.tsx', "import x from '../trainings/ListFormation';"],
  ['server/src/db/boundary-case.ts', "import { x } from '../routes/records.js';"],
  ['server/src/db/boundary-case.ts', "import type { x } from '../repositories/users-repository.js';"],
  ['server/src/db/boundary-case.ts', "import { x } from '../catalogue/import.js';"],
  ['server/src/mail/boundary-case.ts', "import { x } from '../routes/messages.js';"],
  ['server/src/mail/boundary-case.ts', "import { x } from '../repositories/users-repository.js';"],
  ['server/src/auth/boundary-case.ts', "import type { x } from '../routes/http.js';"],
  ['server/src/auth/boundary-case.ts', "import { x } from '../repositories/sessions-repository.js';"],
];

/**
 * Near misses of the refused list. From home/DetailsUniversite/, one level down, the sibling
 * pattern needs exactly two ../ before a folder name: ../Home has one, and
 * ../../../components/Icon has a third where the name should be, so both pass. Both spellings of a
 * type import, import type and an inline type, pass for repositories in mail/ and auth/.
 */
const allowed = [
  ['mobile/services/boundary-case.ts', "import { x } from './api';"],
  ['mobile/services/offline/boundary-case.ts', "import { x } from '../api';"],
  ['mobile/components/boundary-case.tsx', "import { x } from '../navigation/routes';"],
  ['mobile/navigation/boundary-case.ts', "import { x } from '../services/translations';"],
  ['mobile/components/boundary-case.tsx', "import { x } from '../services/api';"],
  ['mobile/screens/home/DetailsUniversite/boundary-case.tsx', "import x from '../Home';"],
  ['mobile/screens/home/DetailsUniversite/boundary-case.tsx', "import x from '../../../components/Icon';"],
  ['mobile/screens/account/components/boundary-case.tsx', "import { x } from '../useFieldCheck';"],
  ['mobile/app/boundary-case.tsx', "import x from '../screens/home/Home';"],
  // The one journey allowed into another screen folder reaches only the folder it names.
  ['mobile/screens/orientation/admissionProfile.test.tsx', "import x from '../trainings/ListFormation';"],
  ['server/src/db/boundary-case.ts', "import { x } from './schema.js';"],
  ['server/src/mail/boundary-case.ts', "import type { x } from '../repositories/users-repository.js';"],
  ['server/src/auth/boundary-case.ts', "import { type x } from '../repositories/sessions-repository.js';"],
  ['server/src/mail/boundary-case.ts', "import { x } from '../messages.js';"],
  ['server/src/routes/boundary-case.ts', "import { x } from '../repositories/users-repository.js';"],
];

describe('the lint refuses an import against the house', () => {
  for (const [file, code] of refused) {
    it(`${file}: ${code}`, async () => {
      // Exactly one report: none means a boundary is open, two mean that patterns overlap on the
      // same import.
      assert.equal((await boundaryErrors(file, code)).length, 1);
    });
  }
});

describe('the lint lets the house run its way', () => {
  for (const [file, code] of allowed) {
    it(`${file}: ${code}`, async () => {
      // Compared with an empty list rather than by length, so that a failure prints the message of
      // the rule that fired.
      assert.deepEqual(await boundaryErrors(file, code), []);
    });
  }
  // Guards the width of the exception: turning the rule off for this file would still satisfy its
  // allowed case above, but not this one.
  it('the journey allowed into trainings/ is refused anywhere else', async () => {
    assert.equal((await boundaryErrors('mobile/screens/orientation/admissionProfile.test.tsx', "import x from '../jobs/JobCard';")).length, 1);
  });
});
