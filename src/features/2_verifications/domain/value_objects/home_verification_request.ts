/*
 * Holds the answers of a home visit as value objects and turns them into a plain object ready for
 * JSON. HomeVerificationRequest gathers the sections, and its toJson calls theirs, so one call
 * builds the whole tree. Optional answers are stored as null when not given and dropped on the way
 * out, so an unanswered question is absent from the payload rather than sent as null. The props
 * getters list the same values, nulls included, for ValueObject to compare. A new field has to
 * reach its constructor and whatever lists feed toJson and props.
 */
import { ValueObject } from '@/core/values/value_equality';

type Json = Record<string, unknown>;

/** Writes the entries in the given order, leaving out the null ones. */
function withoutNulls(entries: readonly (readonly [string, unknown])[]): Json {
  const json: Json = {};
  // The test is against null alone, so false, 0, empty strings and empty arrays are kept: [['a',
  // null], ['b', false]] gives { b: false }. An undefined value would be kept too, so the
  // constructors below matter here in turning undefined into null.
  for (const [key, value] of entries) if (value !== null) json[key] = value;
  return json;
}

/**
 * One list of name and value pairs drives both the JSON and the equality, so a field left out of
 * entries would be missing from both without a compile error.
 */
export class DwellingRequest extends ValueObject {
  readonly residenceType: string | null;
  readonly dwellingType: string | null;
  readonly floorOccupied: string | null;
  readonly typeFurnished: string | null;
  readonly roofType: string | null;
  readonly dwellingMaterial: string | null;
  readonly dwellingCondition: string | null;
  readonly facadeColor: string | null;
  readonly garageType: string | null;
  readonly distanceToDwelling: string | null;

  /**
   * The parameter type is derived from the class itself: its public members minus the two methods,
   * all optional. Private and protected members are not part of keyof, so entries and props need
   * no omitting. A new public method would have to join the Omit, or it would become an accepted
   * field.
   */
  constructor(fields: Partial<Omit<DwellingRequest, 'toJson' | 'equals'>> = {}) {
    super();
    this.residenceType = fields.residenceType ?? null;
    this.dwellingType = fields.dwellingType ?? null;
    this.floorOccupied = fields.floorOccupied ?? null;
    this.typeFurnished = fields.typeFurnished ?? null;
    this.roofType = fields.roofType ?? null;
    this.dwellingMaterial = fields.dwellingMaterial ?? null;
    this.dwellingCondition = fields.dwellingCondition ?? null;
    this.facadeColor = fields.facadeColor ?? null;
    this.garageType = fields.garageType ?? null;
    this.distanceToDwelling = fields.distanceToDwelling ?? null;
  }

  /**
   * The names here become the JSON keys, in this order. The const assertion keeps each pair a
   * tuple rather than a loose array, which withoutNulls needs to accept it.
   */
  private get entries() {
    return [
      ['residenceType', this.residenceType],
      ['dwellingType', this.dwellingType],
      ['floorOccupied', this.floorOccupied],
      ['typeFurnished', this.typeFurnished],
      ['roofType', this.roofType],
      ['dwellingMaterial', this.dwellingMaterial],
      ['dwellingCondition', this.dwellingCondition],
      ['facadeColor', this.facadeColor],
      ['garageType', this.garageType],
      ['distanceToDwelling', this.distanceToDwelling],
    ] as const;
  }

  toJson(): Json {
    return withoutNulls(this.entries);
  }

  /**
   * Nulls stay in, unlike in toJson, so each value keeps its position: an object with only
   * residenceType 'A' differs from one with only dwellingType 'A'.
   */
  protected get props() {
    return this.entries.map(([, value]) => value);
  }
}

export class ResidenceRequest extends ValueObject {
  readonly livesWith: string | null;
  readonly isResident: boolean | null;
  readonly timeLiving: string | null;

  constructor(fields: Partial<Omit<ResidenceRequest, 'toJson' | 'equals'>> = {}) {
    super();
    this.livesWith = fields.livesWith ?? null;
    // The ?? replaces just null and undefined, so an answer of false survives here and is sent,
    // while no answer is left out.
    this.isResident = fields.isResident ?? null;
    this.timeLiving = fields.timeLiving ?? null;
  }

  toJson(): Json {
    return withoutNulls([
      ['livesWith', this.livesWith],
      ['isResident', this.isResident],
      ['timeLiving', this.timeLiving],
    ]);
  }

  /**
   * Listed by hand, apart from the pairs in toJson, so a new field has to be added in both places.
   */
  protected get props() {
    return [this.livesWith, this.isResident, this.timeLiving];
  }
}

export class ZoneRequest extends ValueObject {
  readonly zoneType: string | null;
  readonly zoneCharacteristics: readonly string[] | null;
  readonly zoneAccessType: string | null;
  readonly areaRisks: readonly string[] | null;

  constructor(fields: Partial<Omit<ZoneRequest, 'toJson' | 'equals'>> = {}) {
    super();
    this.zoneType = fields.zoneType ?? null;
    // The caller's array is kept, not copied, so it must not be changed after construction.
    this.zoneCharacteristics = fields.zoneCharacteristics ?? null;
    this.zoneAccessType = fields.zoneAccessType ?? null;
    this.areaRisks = fields.areaRisks ?? null;
  }

  toJson(): Json {
    // For a null list the && yields null and the entry is dropped; an empty array is truthy, so it
    // goes out as []. The spread gives the payload its own copy, so changing the payload leaves
    // this object's lists alone.
    return withoutNulls([
      ['zoneType', this.zoneType],
      ['zoneCharacteristics', this.zoneCharacteristics && [...this.zoneCharacteristics]],
      ['zoneAccessType', this.zoneAccessType],
      ['areaRisks', this.areaRisks && [...this.areaRisks]],
    ]);
  }

  protected get props() {
    return [this.zoneType, this.zoneCharacteristics, this.zoneAccessType, this.areaRisks];
  }
}

/**
 * Unlike the sections around it, its three values are required and typed as non-null, so toJson
 * needs no filtering.
 */
export class ContactReferenceRequest extends ValueObject {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly relation: string;

  constructor(fields: { fullName: string; phoneNumber: string; relation: string }) {
    super();
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.relation = fields.relation;
  }

  toJson(): Json {
    return { fullName: this.fullName, phoneNumber: this.phoneNumber, relation: this.relation };
  }

  protected get props() {
    return [this.fullName, this.phoneNumber, this.relation];
  }
}

export class LandlordInterviewRequest extends ValueObject {
  readonly clientNameAccordingToLandlord: string | null;
  readonly ownHome: string | null;
  readonly servicesPaidByClient: string | null;
  readonly isTheClientPunctualWithPayments: string | null;
  readonly timeLivingAccordingToLandlord: string | null;
  readonly floorOccupiedByClient: string | null;

  constructor(fields: Partial<Omit<LandlordInterviewRequest, 'toJson' | 'equals'>> = {}) {
    super();
    this.clientNameAccordingToLandlord = fields.clientNameAccordingToLandlord ?? null;
    this.ownHome = fields.ownHome ?? null;
    this.servicesPaidByClient = fields.servicesPaidByClient ?? null;
    this.isTheClientPunctualWithPayments = fields.isTheClientPunctualWithPayments ?? null;
    this.timeLivingAccordingToLandlord = fields.timeLivingAccordingToLandlord ?? null;
    this.floorOccupiedByClient = fields.floorOccupiedByClient ?? null;
  }

  private get entries() {
    return [
      ['clientNameAccordingToLandlord', this.clientNameAccordingToLandlord],
      ['ownHome', this.ownHome],
      ['servicesPaidByClient', this.servicesPaidByClient],
      ['isTheClientPunctualWithPayments', this.isTheClientPunctualWithPayments],
      ['timeLivingAccordingToLandlord', this.timeLivingAccordingToLandlord],
      ['floorOccupiedByClient', this.floorOccupiedByClient],
    ] as const;
  }

  toJson(): Json {
    return withoutNulls(this.entries);
  }

  protected get props() {
    return this.entries.map(([, value]) => value);
  }
}

export class VerificationFormRequest extends ValueObject {
  readonly clientFullName: string | null;
  readonly exactClientAddress: string | null;
  readonly verifierSummary: string | null;
  readonly additionalObservation: string | null;
  readonly datacrimSecurityLevel: string | null;
  readonly typeIdDocument: string | null;

  constructor(fields: Partial<Omit<VerificationFormRequest, 'toJson' | 'equals'>> = {}) {
    super();
    this.clientFullName = fields.clientFullName ?? null;
    this.exactClientAddress = fields.exactClientAddress ?? null;
    this.verifierSummary = fields.verifierSummary ?? null;
    this.additionalObservation = fields.additionalObservation ?? null;
    this.datacrimSecurityLevel = fields.datacrimSecurityLevel ?? null;
    this.typeIdDocument = fields.typeIdDocument ?? null;
  }

  private get entries() {
    return [
      ['clientFullName', this.clientFullName],
      ['exactClientAddress', this.exactClientAddress],
      ['verifierSummary', this.verifierSummary],
      ['additionalObservation', this.additionalObservation],
      ['datacrimSecurityLevel', this.datacrimSecurityLevel],
      ['typeIdDocument', this.typeIdDocument],
    ] as const;
  }

  toJson(): Json {
    return withoutNulls(this.entries);
  }

  protected get props() {
    return this.entries.map(([, value]) => value);
  }
}

/** The questionnaire's answers as the back end takes them; the photos travel separately. */
export class HomeVerificationRequest extends ValueObject {
  readonly dwelling: DwellingRequest;
  readonly residence: ResidenceRequest;
  readonly zone: ZoneRequest;
  readonly contactReferences: readonly ContactReferenceRequest[];
  /**
   * Null leaves the whole section out of the payload, whereas an interview object with nothing
   * filled in is sent as {}.
   */
  readonly landlordInterview: LandlordInterviewRequest | null;
  readonly verificationForm: VerificationFormRequest;

  constructor(fields: {
    dwelling: DwellingRequest;
    residence: ResidenceRequest;
    zone: ZoneRequest;
    contactReferences: readonly ContactReferenceRequest[];
    landlordInterview: LandlordInterviewRequest | null;
    verificationForm: VerificationFormRequest;
  }) {
    super();
    this.dwelling = fields.dwelling;
    this.residence = fields.residence;
    this.zone = fields.zone;
    this.contactReferences = fields.contactReferences;
    this.landlordInterview = fields.landlordInterview;
    this.verificationForm = fields.verificationForm;
  }

  /**
   * Filtering here does not reach inside the sections; each has already removed its own nulls. A
   * section without answers becomes {} and stays, and an empty contactReferences stays as [].
   */
  toJson(): Json {
    return withoutNulls([
      ['dwelling', this.dwelling.toJson()],
      ['residence', this.residence.toJson()],
      ['zone', this.zone.toJson()],
      ['contactReferences', this.contactReferences.map((r) => r.toJson())],
      ['landlordInterview', this.landlordInterview?.toJson() ?? null],
      ['verificationForm', this.verificationForm.toJson()],
    ]);
  }

  /**
   * The sections are passed as objects, so whether two requests are equal rests on how ValueObject
   * compares nested value objects and the contactReferences list.
   */
  protected get props() {
    return [
      this.dwelling,
      this.residence,
      this.zone,
      this.contactReferences,
      this.landlordInterview,
      this.verificationForm,
    ];
  }
}
