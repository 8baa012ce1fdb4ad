/*
 * Takes pairs of old and new text through makeTextPatch and applyTextPatch and expects the new
 * text back, then checks that a patch is refused by other texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { applyTextPatch, makeTextPatch } from './text-patch.ts';

describe('a changed answer sent as the part that changed', () => {
  // With 'aaaa' to 'aaaaa' the kept start takes all four letters, so the kept end must be 0 and
  // the middle 'a'; otherwise the two would overlap.
  const cases: [string, string, string][] = [
    ['a rename inside a list', '[{"nom":"Lycée A"},{"nom":"Lycée B"}]', '[{"nom":"Lycée A (nouveau)"},{"nom":"Lycée B"}]'],
    ['a record added at the end', '[1,2]', '[1,2,3]'],
    ['a record removed at the start', '[1,2,3]', '[2,3]'],
    ['a repeated letter at the seam', 'aaaa', 'aaaaa'],
    ['all different', 'abc', 'xyz'],
    ['the same', '{"a":1}', '{"a":1}'],
    ['to empty', 'abc', ''],
  ];
  for (const [name, old, next] of cases) {
    it(name, () => {
      const patch = makeTextPatch(old, next);
      assert.equal(applyTextPatch(old, patch), next);
      assert.ok(patch[2].length <= next.length);
    });
  }

  it('is refused by a copy that holds another text', () => {
    const patch = makeTextPatch('{"logo":"http://a.ci/x.png"}', '{"logo":"http://a.ci/y.png"}');
    // Both texts have the old one's length, so only the checksum can refuse them.
    assert.equal(applyTextPatch('{"logo":"http://b.ci/x.png"}', patch), undefined);
    assert.equal(applyTextPatch('{"logo":"http://a.ci/x.pnh"}', patch), undefined);
    assert.equal(applyTextPatch('{}', 'not a patch'), undefined);
  });
});
