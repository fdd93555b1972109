import type { QuestionnaireChoices, TextControllers } from '../sections/questionnaire_state';
import { OTHER } from '../sections/questionnaire_state';

/** The questionnaire's cards that count required answers, by their key on the form screen. */
export const PROGRESS_SECTIONS = [
  'basic',
  'residence',
  'housing',
  'property',
  'zone',
  'observations',
  'interview',
] as const;

export type ProgressSection = (typeof PROGRESS_SECTIONS)[number];

/** How many of a card's required questions, as shown now, have an answer. */
export interface Progress {
  readonly given: number;
  readonly required: number;
}

const GARAGE_DISTANCE_ASKED = ['PROPIA', 'ALQUILADA'];
const NO_GARAGE = ['NO_TIENE', 'NO_INDICA'];

/**
 * The required (marked) questions of each card, each with whether it is answered as the
 * submission would take it: a text is answered when it is not empty, a choice when made (with its
 * "Otros" text when "Otros" is chosen), a photo block with one photo. Questions hidden by an
 * earlier answer are not counted, and so neither is the interview while it is off.
 */
function questions(
  text: (name: keyof TextControllers) => string,
  c: QuestionnaireChoices,
): Record<ProgressSection, readonly boolean[]> {
  const filled = (name: keyof TextControllers) => text(name) !== '';
  const chosen = (value: unknown) => value !== null;
  const withOther = (value: string | null, other: keyof TextControllers) =>
    value !== null && (value !== OTHER || filled(other));
  const housing = [
    chosen(c.residenceType),
    c.contactReferences.length > 0 &&
      c.contactReferences.every((r) => r.fullName !== '' && r.phoneNumber !== ''),
    chosen(c.garageType),
  ];
  if (c.garageType !== null && GARAGE_DISTANCE_ASKED.includes(c.garageType)) {
    housing.push(filled('distanceToDwelling'));
  }
  if (c.garageType !== null && !NO_GARAGE.includes(c.garageType)) {
    housing.push(c.photos.garagePhotos.length > 0);
  }
  return {
    basic: [
      filled('clientFullName'),
      chosen(c.typeIdDocument),
      filled('exactClientAddress'),
      c.photos.candidatePhotos.length > 0,
    ],
    residence: [
      chosen(c.isResident),
      filled('timeLiving'),
      filled('livesWith'),
      c.photos.homePhotos.length > 0,
    ],
    housing,
    property: [
      chosen(c.dwellingType),
      filled('floorOccupied'),
      withOther(c.dwellingMaterial, 'materialOther'),
      chosen(c.roofType),
      chosen(c.dwellingCondition),
      withOther(c.typeFurnished, 'furnishedOther'),
      c.photos.roomPhotos.length > 0,
    ],
    zone: [
      chosen(c.zoneType),
      chosen(c.zoneAccessType),
      c.areaRisks.length > 0,
      c.photos.zonePhotos.length > 0,
    ],
    observations: [
      filled('verifierSummary'),
      filled('datacrimSecurityLevel') && c.photos.datacrimPhotos.length > 0,
    ],
    interview:
      c.includeLandlordInterview === true
        ? [
            filled('clientNameAccordingToLandlord'),
            chosen(c.ownHome),
            filled('servicesPaidByClient'),
            chosen(c.isTheClientPunctualWithPayments),
            filled('timeLivingAccordingToLandlord'),
            filled('floorOccupiedByClient'),
          ]
        : [],
  };
}

export function requiredProgress(
  text: (name: keyof TextControllers) => string,
  choices: QuestionnaireChoices,
): Record<ProgressSection, Progress> {
  const all = questions(text, choices);
  return Object.fromEntries(
    PROGRESS_SECTIONS.map((key) => [
      key,
      { given: all[key].filter(Boolean).length, required: all[key].length },
    ]),
  ) as Record<ProgressSection, Progress>;
}

export function totalProgress(progress: Readonly<Record<ProgressSection, Progress>>): Progress {
  let given = 0;
  let required = 0;
  for (const key of PROGRESS_SECTIONS) {
    given += progress[key].given;
    required += progress[key].required;
  }
  return { given, required };
}

/**
 * The counts, kept up to date from the text inputs and the choices. Readers are told only when a
 * count changes: a keystroke that does not empty or fill a field redraws nothing.
 */
export class RequiredProgressStore {
  private readonly texts: TextControllers;
  private choices: QuestionnaireChoices;
  private progress: Record<ProgressSection, Progress>;
  private readonly keys = new Map<ProgressSection | 'total', string>();
  private readonly listeners = new Set<() => void>();

  constructor(texts: TextControllers, choices: QuestionnaireChoices) {
    this.texts = texts;
    this.choices = choices;
    this.progress = this.compute();
    this.rememberKeys();
  }

  /** Follows the text inputs; returns the stop. */
  watchTexts(): () => void {
    const stops = Object.values(this.texts).map((controller) =>
      controller.subscribe(() => {
        this.update();
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }

  setChoices(choices: QuestionnaireChoices): void {
    this.choices = choices;
    this.update();
  }

  get(key: ProgressSection | 'total'): Progress {
    return key === 'total' ? totalProgress(this.progress) : this.progress[key];
  }

  /** A text that changes exactly when the count of `key` changes, for React's store hook. */
  readonly snapshot = (key: ProgressSection | 'total'): string => this.keys.get(key) ?? '';

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private compute(): Record<ProgressSection, Progress> {
    return requiredProgress((name) => this.texts[name].text, this.choices);
  }

  private rememberKeys(): void {
    for (const key of [...PROGRESS_SECTIONS, 'total'] as const) {
      const { given, required } = this.get(key);
      this.keys.set(key, `${given}/${required}`);
    }
  }

  private update(): void {
    const before = [...this.keys.values()].join();
    this.progress = this.compute();
    this.rememberKeys();
    if ([...this.keys.values()].join() === before) return;
    for (const listener of [...this.listeners]) listener();
  }
}
