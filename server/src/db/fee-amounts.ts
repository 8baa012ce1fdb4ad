// Fee amounts are stored as the JSON of the value given, so a number stays a number and a text a text.

export const encodeAmount = (value: number | string): string => JSON.stringify(value);

export function decodeAmount(value: string): number | string {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'number' || typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

export function decodeFeeLine<T extends { frais: string; versement1: string; versement2: string; versement3: string }>(line: T) {
  return {
    ...line,
    frais: decodeAmount(line.frais),
    versement1: decodeAmount(line.versement1),
    versement2: decodeAmount(line.versement2),
    versement3: decodeAmount(line.versement3),
  };
}
