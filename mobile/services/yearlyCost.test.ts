/*
 * Checks three steps in the life of a fee: reading a stored amount, writing an amount, and stating
 * the cost of a year in French and English. Table rows hold the input next to the expected result.
 * In the second table, each row's fields become a fee line, yearlyCost turns that into a cost or
 * null, and yearlyCostText words the same cost once per language.
 */
import type { Scolarite } from './records';
import { amountValue, formatFcfa, yearlyCost, yearlyCostText } from './yearlyCost';

/**
 * The narrow no-break space looks like an ordinary one in an editor, so the expected texts insert
 * it by name. It is written out here rather than taken from GROUP_SEPARATOR, so changing that
 * constant makes these cases fail.
 */
const N = '\u202f';
/**
 * The given fields are spread last and win over the defaults; an amount that a case leaves out
 * stays undefined.
 */
const line = (fields: Partial<Scolarite>): Scolarite => ({ id_scolarite: 1, niveau: 'CP1', ...fields });

describe('the value of a stored amount', () => {
  // Text counts as an amount only when the whole of it is one: "35 000 - 40 000" gives null, not
  // 3500040000. A dot groups digits, so "35.000 F" is 35000, while the comma in "35,5" is refused,
  // as are negative and fractional numbers.
  it.each<[unknown, number | null]>([
    [375000, 375000],
    ['35 000 FCFA', 35000],
    ['35\u00a0000\u00a0FCFA', 35000],
    [`35${N}000 FCFA`, 35000],
    ['  35  000FCFA ', 35000],
    ['35.000 F', 35000],
    ['35000', 35000],
    ['1 250 000 F CFA', 1250000],
    ['', null],
    ['à définir', null],
    ['35 000 - 40 000', null],
    ['35,5', null],
    [-5, null],
    [12.5, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (stored, value) => {
    expect(amountValue(stored as Scolarite['frais'])).toBe(value);
  });

  // Separators are counted from the right: 1250000 splits into 1, 250 and 000. 500 gets none,
  // because the only place with three digits after it is the very start of the number.
  it('writes amounts in groups of three with a narrow no-break space', () => {
    expect(formatFcfa(410000)).toBe(`410${N}000 FCFA`);
    expect(formatFcfa(1250000)).toBe(`1${N}250${N}000 FCFA`);
    expect(formatFcfa(500)).toBe('500 FCFA');
  });
});

describe('the cost of a year under one fee line', () => {
  // Instalments are compared with the tuition alone, not with the total of 410 000: 150 000 + 115
  // 000 + 110 000 = 375 000 is told, while a third instalment of 100 000 makes 365 000 and drops
  // the whole tail.
  const base = { frais: '35 000 FCFA', montant: 375000 };

  it.each<[string, Partial<Scolarite>, string | null, string | null]>([
    [
      'instalments that add up',
      { ...base, versement1: '150 000 FCFA', versement2: '115 000 FCFA', versement3: '110 000 FCFA' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000), en 3 versements de 150${N}000, 115${N}000 et 110${N}000 FCFA`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000), in 3 instalments of 150${N}000, 115${N}000 and 110${N}000 FCFA`,
    ],
    [
      'instalments that do not add up: nothing is said about them',
      { ...base, versement1: '150 000 FCFA', versement2: '115 000 FCFA', versement3: '100 000 FCFA' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000)`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000)`,
    ],
    [
      'empty instalments',
      { ...base, versement1: '', versement2: '', versement3: '' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000)`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000)`,
    ],
    [
      'two filled instalments and an empty third',
      { ...base, versement1: 200000, versement2: '175 000', versement3: '' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000), en 2 versements de 200${N}000 et 175${N}000 FCFA`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000), in 2 instalments of 200${N}000 and 175${N}000 FCFA`,
    ],
    [
      'a third instalment of 0 is no instalment',
      { ...base, versement1: 200000, versement2: 175000, versement3: 0 },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000), en 2 versements de 200${N}000 et 175${N}000 FCFA`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000), in 2 instalments of 200${N}000 and 175${N}000 FCFA`,
    ],
    [
      'one instalment of the whole tuition',
      { ...base, versement1: '375 000 FCFA', versement2: null, versement3: undefined },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000), en un seul versement de 375${N}000 FCFA`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000), in a single instalment of 375${N}000 FCFA`,
    ],
    [
      'a text amount with odd spaces',
      { frais: ' 35\u00a0000  FCFA', montant: '375 000FCFA', versement1: '150  000', versement2: `115${N}000`, versement3: '110.000 F' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000), en 3 versements de 150${N}000, 115${N}000 et 110${N}000 FCFA`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000), in 3 instalments of 150${N}000, 115${N}000 and 110${N}000 FCFA`,
    ],
    [
      'an instalment that cannot be read, though the others would add up',
      { ...base, versement1: '375 000', versement2: 'sur demande', versement3: '' },
      `Coût de l'année : 410${N}000 FCFA (inscription 35${N}000 + scolarité 375${N}000)`,
      `Cost of the year: 410${N}000 FCFA (registration 35${N}000 + tuition 375${N}000)`,
    ],
    ['no registration amount: no cost at all', { frais: '', montant: 375000 }, null, null],
    ['a tuition that is not an amount', { frais: '35 000', montant: 'voir secrétariat' }, null, null],
  ])('%s', (_case, fields, french, english) => {
    const cost = yearlyCost(line(fields));
    // A null cost passes through the && and is compared as null; without that guard yearlyCostText
    // would throw on reading its total.
    expect(cost && yearlyCostText(cost, 'fr')).toBe(french);
    expect(cost && yearlyCostText(cost, 'en')).toBe(english);
  });
});
