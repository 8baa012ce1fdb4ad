/*
 * Runs lowestYearlyCost over small lists of fee lines, one test per row, covering how amounts are
 * read, which lines are skipped and when the result is null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lowestYearlyCost, type FeeAmounts } from './yearly-cost.ts';

describe('the lowest yearly cost of fee lines', () => {
  // In the second row the totals are 400000 and 5000 + 390000 = 395000, so the line with the
  // higher tuition wins. '35 000 - 40 000' keeps its dash once spaces are removed, so it is no
  // amount.
  const cases: [string, FeeAmounts[], number | null][] = [
    ['no line', [], null],
    ['the lower of two totals, not of two tuitions', [{ frais: 100000, montant: 300000 }, { frais: '5 000 FCFA', montant: 390000 }], 395000],
    ['a line with an unreadable registration is left out', [{ frais: 'à définir', montant: 1000 }, { frais: 20000, montant: 350000 }], 370000],
    ['a line without tuition is left out', [{ frais: 20000 }, { frais: 20000, montant: '400 000' }], 420000],
    ['only unreadable lines give none', [{ frais: '35 000 - 40 000', montant: 100 }, {}], null],
    ['instalments that do not make the tuition change nothing', [{ frais: 10000, montant: 300000, versement1: 1, versement2: 'x' }], 310000],
    ['a free year is a cost of nothing, not a missing one', [{ frais: 0, montant: 0 }, { frais: 1000, montant: 1000 }], 0],
  ];
  for (const [name, lines, expected] of cases) {
    it(name, () => assert.equal(lowestYearlyCost(lines), expected));
  }
});
