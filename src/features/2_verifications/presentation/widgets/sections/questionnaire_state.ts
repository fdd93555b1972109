import type { PickedImage } from '@/core/platform/image_picker';
import type { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import { TextFieldController } from '../form/text_field_controller';

/** The free-text questions; the three "Otros" texts have inputs of their own. */
export const TEXT_FIELDS = [
  'clientFullName',
  'exactClientAddress',
  'timeLiving',
  'livesWith',
  'distanceToDwelling',
  'floorOccupied',
  'materialOther',
  'furnishedOther',
  'facadeColor',
  'zoneOther',
  'verifierSummary',
  'additionalObservation',
  'datacrimSecurityLevel',
  'clientNameAccordingToLandlord',
  'servicesPaidByClient',
  'timeLivingAccordingToLandlord',
  'floorOccupiedByClient',
  'landlordName',
  'landlordPhoneNumber',
] as const;

export type TextFieldName = (typeof TEXT_FIELDS)[number];
export type TextControllers = Readonly<Record<TextFieldName, TextFieldController>>;

export function createTextControllers(): TextControllers {
  return Object.fromEntries(TEXT_FIELDS.map((name) => [name, new TextFieldController()])) as Record<
    TextFieldName,
    TextFieldController
  >;
}

export const PHOTO_CATEGORIES = [
  'candidatePhotos',
  'homePhotos',
  'garagePhotos',
  'roomPhotos',
  'zonePhotos',
  'datacrimPhotos',
] as const;

export type PhotoCategory = (typeof PHOTO_CATEGORIES)[number];

/** Everything on the form that is not typed text: choices, switches, lists, photos. */
export interface QuestionnaireChoices {
  readonly typeIdDocument: string | null;
  readonly isResident: boolean | null;
  readonly residenceType: string | null;
  readonly garageType: string | null;
  readonly dwellingType: string | null;
  readonly dwellingMaterial: string | null;
  readonly roofType: string | null;
  readonly dwellingCondition: string | null;
  readonly typeFurnished: string | null;
  readonly zoneType: string | null;
  readonly zoneAccessType: string | null;
  readonly ownHome: string | null;
  readonly isTheClientPunctualWithPayments: string | null;
  readonly zoneCharacteristics: readonly string[];
  readonly areaRisks: readonly string[];
  readonly includeLandlordInterview: boolean | null;
  readonly addLandlordData: boolean;
  readonly contactReferences: readonly ContactReferenceData[];
  readonly photos: Readonly<Record<PhotoCategory, readonly PickedImage[]>>;
}

export type ChoiceName = Exclude<keyof QuestionnaireChoices, 'photos' | 'contactReferences'>;

export const EMPTY_CHOICES: QuestionnaireChoices = {
  typeIdDocument: null,
  isResident: null,
  residenceType: null,
  garageType: null,
  dwellingType: null,
  dwellingMaterial: null,
  roofType: null,
  dwellingCondition: null,
  typeFurnished: null,
  zoneType: null,
  zoneAccessType: null,
  ownHome: null,
  isTheClientPunctualWithPayments: null,
  zoneCharacteristics: [],
  areaRisks: [],
  includeLandlordInterview: null,
  addLandlordData: false,
  contactReferences: [],
  photos: {
    candidatePhotos: [],
    homePhotos: [],
    garagePhotos: [],
    roomPhotos: [],
    zonePhotos: [],
    datacrimPhotos: [],
  },
};

/** How the form screen takes a change of the questionnaire. */
export interface QuestionnaireHandlers {
  onChoice<K extends ChoiceName>(name: K, value: QuestionnaireChoices[K]): void;
  onPhotos(category: PhotoCategory, photos: PickedImage[]): void;
  onReferences(references: ContactReferenceData[]): void;
}

/**
 * What the sections call back; stable for the life of the form, and so is each function it gives:
 * a control handed one redraws only when its own value changes.
 */
export interface QuestionnaireActions {
  chooser<K extends ChoiceName>(name: K): (value: QuestionnaireChoices[K]) => void;
  photosOf(category: PhotoCategory): (photos: PickedImage[]) => void;
  readonly onReferences: (references: ContactReferenceData[]) => void;
}

/** The props every section receives from the form screen. */
export interface SectionProps {
  readonly texts: TextControllers;
  readonly choices: QuestionnaireChoices;
  readonly actions: QuestionnaireActions;
}

export const OTHER = 'Otros';
