import type { AppTextName } from '../../services/appTexts';
import { ivorianPhone, mailtoLink, telLink } from '../../services/contactLinks';
import type { Cycle, Ecole, Id, Metier, Scolarite, Specialite, TrancheSalaire } from '../../services/records';
import { amountValue, formatAmount, formatFcfa, yearlyCost } from '../../services/yearlyCost';

// What the comparison shows, worked out from the server's answers without drawing anything.

/** An establishment as `getSchool` gives it, with its category (members the app's records leave out). */
export type ComparedSchool = Ecole & { cat_ecole?: string };
export type ComparedTraining = Specialite & { id_type_form?: Id; id_domaine?: Id };

export interface SchoolColumn {
  id: Id;
  /** The name kept in the tray: what the column says when the record is gone. */
  trayName: string;
  /** `ecoles[0]` of `getSchool`; none when the establishment no longer exists. */
  school?: ComparedSchool;
  cycles: Cycle[];
  trainings: Specialite[];
  /** Every fee line of the establishment (`getTarif` without a level). */
  fees: Scolarite[];
}

export interface SchoolOfTraining {
  school: Pick<Ecole, 'id_ecole' | 'nom'>;
  /** The lowest cost of a year among its fee lines at the training's levels; none without fees. */
  cheapest: number | null;
}

export interface TrainingColumn {
  id: Id;
  trayName: string;
  /** `specialites[0]` of `getComparaisonFormation`; none when the training no longer exists. */
  training?: ComparedTraining;
  /** Its type and area, named from `getTypeForm` and `getDomaine`. */
  typeName?: string;
  areaName?: string;
  /** Levels at which a school teaches it. */
  levels: string[];
  /** The cheapest of the schools teaching it, cheapest first, those without fees last. */
  schools: SchoolOfTraining[];
  /** How many schools teach it, those named included. */
  schoolCount: number;
  jobs: Metier[];
}

export interface Cell {
  /** What the cell says, already in the person's language. */
  lines: string[];
  /** Pressable cells: where they lead (`tel:`, `mailto:`). */
  link?: string;
  /** The lowest cost of the row. */
  isBest?: boolean;
}

export interface Row {
  key: string;
  label: AppTextName;
  /** One per column, in the columns' order; none for a column whose record is gone. */
  cells: (Cell | null)[];
}

export type Texts = (name: AppTextName, values?: Record<string, string | number>) => string;
type Translate = (text: string) => string;

const cell = (lines: (string | undefined | null)[], extra: Omit<Cell, 'lines'> = {}): Cell => ({
  lines: lines.map((line) => line?.trim() ?? '').filter((line) => line !== ''),
  ...extra,
});

/** Rows whose cells all say the same thing show no difference (a row of one column shows none either). */
export function onlyDifferences(rows: Row[]): Row[] {
  return rows.filter((row) => {
    const said = new Set(row.cells.map((entry) => JSON.stringify(entry?.lines ?? null)));
    return said.size > 1;
  });
}

/** Marks the lowest of the numbers as best, ties included, when at least two columns have one. */
function markCheapest(values: (number | null)[]): boolean[] {
  const known = values.filter((value): value is number => value !== null);
  if (known.length < 2) return values.map(() => false);
  const lowest = Math.min(...known);
  return values.map((value) => value === lowest);
}

/** The levels of the establishments' fee lines, each once, in the order the lines come. */
export function levelsOf(columns: SchoolColumn[]): string[] {
  const levels: string[] = [];
  for (const column of columns) {
    for (const line of column.school ? column.fees : []) {
      const level = line.niveau?.trim();
      if (level && !levels.includes(level)) levels.push(level);
    }
  }
  return levels;
}

/** The level shown first: the first that every establishment has, else the first of all. */
export function firstLevel(columns: SchoolColumn[]): string | undefined {
  const levels = levelsOf(columns);
  const present = columns.filter((column) => column.school);
  const everywhere = levels.find((level) => present.every((column) => column.fees.some((line) => line.niveau?.trim() === level)));
  return everywhere ?? levels[0];
}

function costAt(column: SchoolColumn, level: string | undefined) {
  const line = level === undefined ? undefined : column.fees.find((fee) => fee.niveau?.trim() === level);
  return line ? yearlyCost(line) : null;
}

export function schoolRows(columns: SchoolColumn[], level: string | undefined, text: Texts, tr: Translate): Row[] {
  const per = (build: (school: ComparedSchool, column: SchoolColumn) => Cell) =>
    columns.map((column) => (column.school ? build(column.school, column) : null));
  const costs = columns.map((column) => (column.school ? costAt(column, level) : null));
  const best = markCheapest(costs.map((cost) => cost?.total ?? null));
  return [
    { key: 'category', label: 'compareRowCategory', cells: per((school) => cell([school.cat_ecole ? tr(school.cat_ecole) : ''])) },
    { key: 'locality', label: 'compareRowLocality', cells: per((school) => cell([school.localite])) },
    { key: 'creation', label: 'compareRowCreation', cells: per((school) => cell([String(school.date_de_creation ?? '')])) },
    { key: 'cycles', label: 'compareRowCycles', cells: per((_school, column) => cell(column.cycles.map((cycle) => tr(cycle.libelle)))) },
    { key: 'trainings', label: 'compareRowTrainings', cells: per((_school, column) => cell(column.trainings.map((training) => training.libelle))) },
    {
      key: 'cost',
      label: 'compareRowCost',
      cells: per((_school, column) => {
        const index = columns.indexOf(column);
        const cost = costs[index];
        return cost ? cell([formatFcfa(cost.total)], { isBest: best[index] }) : cell([text('compareNoCost')]);
      }),
    },
    {
      key: 'instalments',
      label: 'compareRowInstalments',
      cells: per((_school, column) => {
        const count = costs[columns.indexOf(column)]?.instalments.length ?? 0;
        return cell([count > 0 ? String(count) : text('compareNone')]);
      }),
    },
    {
      key: 'phone',
      label: 'compareRowPhone',
      cells: per((school) => {
        const link = telLink(school.contact);
        return cell([ivorianPhone(school.contact)?.shown ?? school.contact], link ? { link } : {});
      }),
    },
    {
      key: 'email',
      label: 'compareRowEmail',
      cells: per((school) => {
        const link = mailtoLink(school.email);
        return cell([school.email], link ? { link } : {});
      }),
    },
  ];
}

/** The band a salary falls in: the first whose bounds hold it. */
export function bandOf(salary: number, bands: TrancheSalaire[]): [number, number] | null {
  for (const band of bands) {
    const low = amountValue(band.salaire_min);
    const high = amountValue(band.salaire_max);
    if (low !== null && high !== null && low <= salary && salary <= high) return [low, high];
  }
  return null;
}

export function trainingRows(columns: TrainingColumn[], bands: TrancheSalaire[], text: Texts, tr: Translate): Row[] {
  const per = (build: (column: TrainingColumn) => Cell) => columns.map((column) => (column.training ? build(column) : null));
  const lowest = columns.map((column) => {
    const known = column.schools.map((entry) => entry.cheapest).filter((value): value is number => value !== null);
    return column.training && known.length > 0 ? Math.min(...known) : null;
  });
  const best = markCheapest(lowest);
  return [
    { key: 'type', label: 'compareRowType', cells: per((column) => cell([column.typeName ? tr(column.typeName) : ''])) },
    { key: 'area', label: 'compareRowArea', cells: per((column) => cell([column.areaName])) },
    { key: 'levels', label: 'compareRowLevels', cells: per((column) => cell(column.levels.map(tr))) },
    {
      key: 'schools',
      label: 'compareRowSchools',
      cells: per((column) => {
        const named = [...column.schools]
          .sort((a, b) => (a.cheapest ?? Infinity) - (b.cheapest ?? Infinity))
          .map(({ school, cheapest }) =>
            text('compareNamed', { name: school.nom ?? '', value: cheapest === null ? text('compareNoCost') : formatFcfa(cheapest) }),
          );
        const others = column.schoolCount - column.schools.length;
        if (others > 0) named.push(text(others === 1 ? 'compareOtherSchool' : 'compareOtherSchools', { count: formatAmount(others) }));
        return cell(named);
      }),
    },
    {
      key: 'cheapest',
      label: 'compareRowCheapestCost',
      cells: per((column) => {
        const index = columns.indexOf(column);
        const value = lowest[index];
        return value === null ? cell([text('compareNoCost')]) : cell([formatFcfa(value)], { isBest: best[index] });
      }),
    },
    {
      key: 'jobs',
      label: 'compareRowJobs',
      cells: per((column) =>
        cell(
          column.jobs.map((job) => {
            const salary = amountValue(job.salaire);
            if (salary === null) return job.libelle ?? '';
            const band = bandOf(salary, bands);
            const shownBand = band ? ` ${text('compareBand', { low: formatAmount(band[0]), high: formatAmount(band[1]) })}` : '';
            return text('compareNamed', { name: job.libelle ?? '', value: `${formatFcfa(salary)}${shownBand}` });
          }),
        ),
      ),
    },
  ];
}
