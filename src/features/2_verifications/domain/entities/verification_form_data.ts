/*
 * Defines the answers of the questionnaire, the fixed order of their names, and the immutable
 * record that holds them. The constructor fills every omitted answer with a default, so a partly
 * filled form is still a full record. Equality walks the shared name list, while validate() reads
 * a small set of answers directly and returns labels to show. Changing the set of fields therefore
 * touches the interface, the name list, the class declarations and the constructor together.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { ContactReferenceData } from './contact_reference_data';

/** Every answer of the questionnaire; texts nullable, option fields hold codes, photos absolute paths. */
export interface VerificationFormDataFields {
  readonly clientFullName: string | null;
  readonly typeIdDocument: string | null;
  readonly exactClientAddress: string | null;
  readonly candidatePhotos: readonly string[];
  /**
   * Three states: null is unanswered, while true and false are both answers.
   */
  readonly isResident: boolean | null;
  readonly timeLiving: string | null;
  readonly livesWith: string | null;
  readonly homePhotos: readonly string[];
  readonly residenceType: string | null;
  readonly reserved1: string | null;
  readonly reserved2: string | null;
  readonly contactReferences: readonly ContactReferenceData[];
  /**
   * Decides whether garagePhotos is required. Leaving it null is not itself reported by
   * validate().
   */
  readonly garageType: string | null;
  readonly distanceToDwelling: string | null;
  readonly garagePhotos: readonly string[];
  readonly dwellingType: string | null;
  readonly floorOccupied: string | null;
  readonly dwellingMaterial: string | null;
  readonly roofType: string | null;
  readonly dwellingCondition: string | null;
  readonly typeFurnished: string | null;
  readonly facadeColor: string | null;
  readonly roomPhotos: readonly string[];
  readonly zoneType: string | null;
  /**
   * The one list that may be null, which keeps "not answered" apart from "answered with nothing
   * selected".
   */
  readonly zoneCharacteristics: readonly string[] | null;
  readonly zoneAccessType: string | null;
  readonly areaRisks: readonly string[];
  readonly zonePhotos: readonly string[];
  readonly verifierSummary: string | null;
  readonly additionalObservation: string | null;
  readonly datacrimSecurityLevel: string | null;
  readonly datacrimPhotos: readonly string[];
  /**
   * validate() looks at none of the fields from here down, so a record passes with all the
   * landlord answers null.
   */
  readonly includeLandlordInterview: boolean | null;
  readonly clientNameAccordingToLandlord: string | null;
  readonly ownHome: string | null;
  readonly servicesPaidByClient: string | null;
  readonly isTheClientPunctualWithPayments: string | null;
  readonly timeLivingAccordingToLandlord: string | null;
  readonly floorOccupiedByClient: string | null;
  readonly addLandlordData: boolean | null;
  readonly landlordName: string | null;
  readonly landlordPhoneNumber: string | null;
}

/**
 * The 42 fields in declaration order. The order is that of equality and (contact references
 * aside) of the stored draft, so it never changes.
 */
export const VERIFICATION_FORM_FIELDS = [
  'clientFullName',
  'typeIdDocument',
  'exactClientAddress',
  'candidatePhotos',
  'isResident',
  'timeLiving',
  'livesWith',
  'homePhotos',
  'residenceType',
  'reserved1',
  'reserved2',
  'contactReferences',
  'garageType',
  'distanceToDwelling',
  'garagePhotos',
  'dwellingType',
  'floorOccupied',
  'dwellingMaterial',
  'roofType',
  'dwellingCondition',
  'typeFurnished',
  'facadeColor',
  'roomPhotos',
  'zoneType',
  'zoneCharacteristics',
  'zoneAccessType',
  'areaRisks',
  'zonePhotos',
  'verifierSummary',
  'additionalObservation',
  'datacrimSecurityLevel',
  'datacrimPhotos',
  'includeLandlordInterview',
  'clientNameAccordingToLandlord',
  'ownHome',
  'servicesPaidByClient',
  'isTheClientPunctualWithPayments',
  'timeLivingAccordingToLandlord',
  'floorOccupiedByClient',
  'addLandlordData',
  'landlordName',
  'landlordPhoneNumber',
] as const satisfies readonly (keyof VerificationFormDataFields)[];

/**
 * Garage codes that need no photo. Any other non-empty code needs one, including a code added
 * later, unless it is listed here.
 */
const GARAGE_WITHOUT_PHOTOS = new Set(['NO_TIENE', 'NO_INDICA']);

/**
 * Only null and the exact empty string count as missing. Text is not trimmed, so "   " counts as
 * filled in.
 */
function isMissing(value: string | null): boolean {
  return value === null || value === '';
}

/**
 * The questionnaire record of one order. Immutable: every change of the form builds a whole new
 * record. Omitted fields take their defaults (lists empty, everything else null), so
 * `new VerificationFormData()` is the empty form.
 */
export class VerificationFormData extends ValueObject implements VerificationFormDataFields {
  /**
   * The fields are declared again because "implements" only checks the shape and creates no
   * members. readonly is a compile-time rule and covers the reference, not an object behind it.
   */
  readonly clientFullName: string | null;
  readonly typeIdDocument: string | null;
  readonly exactClientAddress: string | null;
  readonly candidatePhotos: readonly string[];
  readonly isResident: boolean | null;
  readonly timeLiving: string | null;
  readonly livesWith: string | null;
  readonly homePhotos: readonly string[];
  readonly residenceType: string | null;
  readonly reserved1: string | null;
  readonly reserved2: string | null;
  readonly contactReferences: readonly ContactReferenceData[];
  readonly garageType: string | null;
  readonly distanceToDwelling: string | null;
  readonly garagePhotos: readonly string[];
  readonly dwellingType: string | null;
  readonly floorOccupied: string | null;
  readonly dwellingMaterial: string | null;
  readonly roofType: string | null;
  readonly dwellingCondition: string | null;
  readonly typeFurnished: string | null;
  readonly facadeColor: string | null;
  readonly roomPhotos: readonly string[];
  readonly zoneType: string | null;
  readonly zoneCharacteristics: readonly string[] | null;
  readonly zoneAccessType: string | null;
  readonly areaRisks: readonly string[];
  readonly zonePhotos: readonly string[];
  readonly verifierSummary: string | null;
  readonly additionalObservation: string | null;
  readonly datacrimSecurityLevel: string | null;
  readonly datacrimPhotos: readonly string[];
  readonly includeLandlordInterview: boolean | null;
  readonly clientNameAccordingToLandlord: string | null;
  readonly ownHome: string | null;
  readonly servicesPaidByClient: string | null;
  readonly isTheClientPunctualWithPayments: string | null;
  readonly timeLivingAccordingToLandlord: string | null;
  readonly floorOccupiedByClient: string | null;
  readonly addLandlordData: boolean | null;
  readonly landlordName: string | null;
  readonly landlordPhoneNumber: string | null;

  /**
   * Partial lets a caller pass just the answers it has, and the default {} allows a call with no
   * argument at all.
   */
  constructor(fields: Partial<VerificationFormDataFields> = {}) {
    super();
    // ?? replaces only null and undefined, so an empty string stays an empty string. validate()
    // treats both as missing, but equality still tells them apart.
    this.clientFullName = fields.clientFullName ?? null;
    this.typeIdDocument = fields.typeIdDocument ?? null;
    this.exactClientAddress = fields.exactClientAddress ?? null;
    // A given list is kept by reference, not copied, so the caller must not change it after
    // building the record. An omitted one gets its own new empty array.
    this.candidatePhotos = fields.candidatePhotos ?? [];
    // With || in place of ??, a false answer would turn into null and validate() would report the
    // question as unanswered.
    this.isResident = fields.isResident ?? null;
    this.timeLiving = fields.timeLiving ?? null;
    this.livesWith = fields.livesWith ?? null;
    this.homePhotos = fields.homePhotos ?? [];
    this.residenceType = fields.residenceType ?? null;
    this.reserved1 = fields.reserved1 ?? null;
    this.reserved2 = fields.reserved2 ?? null;
    this.contactReferences = fields.contactReferences ?? [];
    this.garageType = fields.garageType ?? null;
    this.distanceToDwelling = fields.distanceToDwelling ?? null;
    this.garagePhotos = fields.garagePhotos ?? [];
    this.dwellingType = fields.dwellingType ?? null;
    this.floorOccupied = fields.floorOccupied ?? null;
    this.dwellingMaterial = fields.dwellingMaterial ?? null;
    this.roofType = fields.roofType ?? null;
    this.dwellingCondition = fields.dwellingCondition ?? null;
    this.typeFurnished = fields.typeFurnished ?? null;
    this.facadeColor = fields.facadeColor ?? null;
    this.roomPhotos = fields.roomPhotos ?? [];
    this.zoneType = fields.zoneType ?? null;
    // Defaults to null rather than [], unlike the other lists. Code that reads it has to handle
    // null before using it as an array.
    this.zoneCharacteristics = fields.zoneCharacteristics ?? null;
    this.zoneAccessType = fields.zoneAccessType ?? null;
    this.areaRisks = fields.areaRisks ?? [];
    this.zonePhotos = fields.zonePhotos ?? [];
    this.verifierSummary = fields.verifierSummary ?? null;
    this.additionalObservation = fields.additionalObservation ?? null;
    this.datacrimSecurityLevel = fields.datacrimSecurityLevel ?? null;
    this.datacrimPhotos = fields.datacrimPhotos ?? [];
    this.includeLandlordInterview = fields.includeLandlordInterview ?? null;
    this.clientNameAccordingToLandlord = fields.clientNameAccordingToLandlord ?? null;
    this.ownHome = fields.ownHome ?? null;
    this.servicesPaidByClient = fields.servicesPaidByClient ?? null;
    this.isTheClientPunctualWithPayments = fields.isTheClientPunctualWithPayments ?? null;
    this.timeLivingAccordingToLandlord = fields.timeLivingAccordingToLandlord ?? null;
    this.floorOccupiedByClient = fields.floorOccupiedByClient ?? null;
    this.addLandlordData = fields.addLandlordData ?? null;
    this.landlordName = fields.landlordName ?? null;
    this.landlordPhoneNumber = fields.landlordPhoneNumber ?? null;
  }

  /** The empty form: every field at its default. */
  static empty(): VerificationFormData {
    // Each call builds a new instance, so compare with equals() rather than ===.
    return new VerificationFormData();
  }

  protected get props(): readonly unknown[] {
    // Reads the values by name in the order of the shared list. The satisfies clause there rejects
    // a name that is not a field but does not notice one left out, so a new field must be added to
    // that list by hand to take part in equality.
    return VERIFICATION_FORM_FIELDS.map((name) => this[name]);
  }

  /** The labels of the missing items, in a fixed order; empty when the record may be submitted. */
  validate(): string[] {
    // Problems are collected rather than stopping at the first, so the verifier sees everything
    // missing at once. The order of the steps below is the order of the labels: texts, the
    // residence question, photos, then the garage.
    const errors: string[] = [];
    this._addIfMissing(errors, this.clientFullName, 'Nombre completo del cliente');
    this._addIfMissing(errors, this.typeIdDocument, 'Tipo de documento');
    this._addIfMissing(errors, this.exactClientAddress, 'Dirección exacta');
    this._addIfMissing(errors, this.timeLiving, 'Tiempo viviendo en el domicilio');
    // false is an answer: only an unanswered question is missing.
    if (this.isResident === null) errors.push('¿Reside en el domicilio?');
    // Runs before the garage check so that the garage label stays last, as the tests expect.
    this._validatePhotos(errors);
    // A form holding nothing but garageType "PROPIA" gets the ten labels above and this one,
    // eleven in all.
    if (this._shouldValidateGarage()) errors.push('Fotos de la cochera (mínimo 1)');
    return errors;
  }

  /**
   * Appends to the caller's array instead of returning a label, which keeps the labels in call
   * order.
   */
  private _addIfMissing(errors: string[], value: string | null, label: string): void {
    if (isMissing(value)) errors.push(label);
  }

  private _validatePhotos(errors: string[]): void {
    // The order of the pairs is the order of the labels. Garage photos are left out because they
    // are required only for some garage types, while these five categories are required on every
    // form.
    const categories: [readonly string[], string][] = [
      [this.candidatePhotos, 'Fotos del candidato (mínimo 1)'],
      [this.homePhotos, 'Fotos del domicilio (mínimo 1)'],
      [this.roomPhotos, 'Fotos de habitaciones (mínimo 1)'],
      [this.zonePhotos, 'Fotos de la zona/alrededores (mínimo 1)'],
      [this.datacrimPhotos, 'Foto de Datacrim (mínimo 1)'],
    ];
    // One photo is enough. Only the number of paths is looked at, not whether a file exists behind
    // them.
    for (const [photos, label] of categories) if (photos.length === 0) errors.push(label);
  }

  // Without a garage (or with none stated) there is nothing to photograph.
  private _shouldValidateGarage(): boolean {
    // With no garage photos, "PROPIA" gives true, while "NO_TIENE", null and "" give false. With
    // one photo, "PROPIA" gives false as well.
    const type = this.garageType;
    // The null test comes first because it narrows the type to string, which the set lookup
    // requires.
    return (
      type !== null &&
      type !== '' &&
      !GARAGE_WITHOUT_PHOTOS.has(type) &&
      this.garagePhotos.length === 0
    );
  }
}
