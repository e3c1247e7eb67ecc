/** The symptom options of question 1, by number. */
export const SYMPTOMS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Fiebre (temperatura corporal de 37,8 °C o más)'],
  [2, 'Tos'],
  [3, 'Disnea o dificultad respiratoria'],
  [4, 'Dolor toráxico'],
  [5, 'Odinofagia o dolor de garganta al comer o tragar fluidos'],
  [6, 'Mialgias o dolores musculares'],
  [7, 'Calofríos'],
  [8, 'Cefalea o dolor de cabeza'],
  [9, 'Diarrea'],
  [10, 'Pérdida brusca del olfato o anosmia'],
  [11, 'Pérdida brusca del gusto o ageusia'],
  [12, 'Sin síntomas'],
];

/** The answers of question 2 and the value each sends. */
export const CONTACT_ANSWERS: ReadonlyArray<readonly [0 | 1, string]> = [
  [1, 'Si'],
  [0, 'No'],
];

export interface Declaration {
  symptoms: ReadonlySet<number>;
  /** 1 "Si", 0 "No", null without an answer. */
  contact: 0 | 1 | null;
}

/** The pairs sent for a complete questionnaire: ticked options ascending, each followed by a comma. */
export function declarationPairs(d: Declaration): { p1: string; p2: number } | undefined {
  if (d.symptoms.size === 0 || d.contact === null) return undefined;
  const p1 = [...d.symptoms]
    .sort((a, b) => a - b)
    .map((n) => `${n},`)
    .join('');
  return { p1, p2: d.contact };
}
