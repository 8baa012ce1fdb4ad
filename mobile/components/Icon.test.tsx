import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('the icon font', () => {
  it('holds exactly the glyphs the generator names (regenerated and compared byte for byte)', () => {
    // Exits non-zero, failing the test, when a name was added without running the generator.
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, '../scripts/make-icon-font.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
