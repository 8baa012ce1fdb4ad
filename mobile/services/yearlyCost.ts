import { appText } from './appTexts';
import type { Language } from './localisation';
import type { YearlyCost } from '@kelvora/rules/yearly-cost';

// The rule itself is shared with the server, which ranks schools by it.
export { amountValue, lowestYearlyCost, yearlyCost, type YearlyCost } from '@kelvora/rules/yearly-cost';

/** Between groups of three digits, as amounts are written here ("410 000 FCFA"), in both languages. */
export const GROUP_SEPARATOR = '\u202f';

/** "410 000": groups of three digits separated by a narrow no-break space. */
export function formatAmount(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
}

export const formatFcfa = (value: number): string => `${formatAmount(value)} FCFA`;

/** "150 000, 115 000 et 110 000" */
function listOfAmounts(values: number[], language: Language): string {
  const shown = values.map(formatAmount);
  if (shown.length === 1) return shown[0];
  return `${shown.slice(0, -1).join(', ')} ${appText('costAnd', language)} ${shown[shown.length - 1]}`;
}

/**
 * "Coût de l'année : 410 000 FCFA (inscription 35 000 + scolarité 375 000), en 3 versements de 150 000,
 * 115 000 et 110 000 FCFA", in the language given.
 */
export function yearlyCostText(cost: YearlyCost, language: Language): string {
  const head = appText('costOfYear', language, {
    total: formatFcfa(cost.total),
    registration: formatAmount(cost.registration),
    tuition: formatAmount(cost.tuition),
  });
  const count = cost.instalments.length;
  if (count === 0) return head;
  const tail =
    count === 1
      ? appText('costOneInstalment', language, { amount: formatFcfa(cost.instalments[0]) })
      : appText('costInstalments', language, { count, amounts: listOfAmounts(cost.instalments, language) });
  return `${head}, ${tail}`;
}
