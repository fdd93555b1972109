/*
 * Immutable value classes for what one report records about the client, the home, the landlord,
 * the company and the visit. OrderDataEntity is the root and holds the others as nested objects.
 * The constructors store what they get without parsing or checking it, so bad content has to be
 * stopped before this point. Each class lists its values in props for the value equality of
 * ValueObject, which means a new field must be added to the constructor and to props as well.
 */
import { ValueObject } from '@/core/values/value_equality';

export class IdentityDocumentEntity extends ValueObject {
  /**
   * Kept as text, so leading zeros survive: "00123" does not become 123.
   */
  readonly number: string;
  readonly type: string;
  constructor(fields: { number: string; type: string }) {
    super();
    this.number = fields.number;
    this.type = fields.type;
  }
  /**
   * Both values are listed, so the same number under another type is a different document.
   */
  protected get props() {
    return [this.number, this.type];
  }
}

/** An annex file of a report; `type` is the annex kind code. */
export class DocumentEntity extends ValueObject {
  readonly id: number;
  readonly url: string;
  readonly type: string;
  constructor(fields: { id: number; url: string; type: string }) {
    super();
    this.id = fields.id;
    this.url = fields.url;
    this.type = fields.type;
  }
  /**
   * The url counts too: an annex with the same id but a new url is a different value.
   */
  protected get props() {
    return [this.id, this.url, this.type];
  }
}

export class InterviewDetailsEntity extends ValueObject {
  readonly clientName: string;
  /**
   * May be null, unlike the timeLiving of OrderDataEntity, which is a string.
   */
  readonly timeLiving: string | null;
  constructor(fields: { clientName: string; timeLiving: string | null }) {
    super();
    this.clientName = fields.clientName;
    this.timeLiving = fields.timeLiving;
  }
  protected get props() {
    return [this.clientName, this.timeLiving];
  }
}

export class LandlordEntity extends ValueObject {
  readonly fullName: string;
  readonly phoneNumber: string;
  /**
   * A landlord can be present without an interview, so a reader has to check both the landlord and
   * this field for null before using clientName.
   */
  readonly interviewDetails: InterviewDetailsEntity | null;
  constructor(fields: {
    fullName: string;
    phoneNumber: string;
    interviewDetails: InterviewDetailsEntity | null;
  }) {
    super();
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.interviewDetails = fields.interviewDetails;
  }
  protected get props() {
    return [this.fullName, this.phoneNumber, this.interviewDetails];
  }
}

export class GarageEntity extends ValueObject {
  readonly type: string;
  constructor(fields: { type: string }) {
    super();
    this.type = fields.type;
  }
  protected get props() {
    return [this.type];
  }
}

export class DwellingEntity extends ValueObject {
  readonly material: string;
  readonly condition: string;
  /**
   * Text, not a boolean: a value such as "NO" would still count as true in a condition.
   */
  readonly furnished: string;
  readonly roofType: string;
  /**
   * Required, so a home without a garage can only be told from the type text inside it.
   */
  readonly garage: GarageEntity;
  constructor(fields: {
    material: string;
    condition: string;
    furnished: string;
    roofType: string;
    garage: GarageEntity;
  }) {
    super();
    this.material = fields.material;
    this.condition = fields.condition;
    this.furnished = fields.furnished;
    this.roofType = fields.roofType;
    this.garage = fields.garage;
  }
  protected get props() {
    return [this.material, this.condition, this.furnished, this.roofType, this.garage];
  }
}

export class LocationEntity extends ValueObject {
  readonly department: string;
  readonly province: string;
  readonly district: string;
  readonly address: string;
  /**
   * The one part of the location that may be null; its format is not checked here.
   */
  readonly mapLocation: string | null;
  constructor(fields: {
    department: string;
    province: string;
    district: string;
    address: string;
    mapLocation: string | null;
  }) {
    super();
    this.department = fields.department;
    this.province = fields.province;
    this.district = fields.district;
    this.address = fields.address;
    this.mapLocation = fields.mapLocation;
  }
  protected get props() {
    return [this.department, this.province, this.district, this.address, this.mapLocation];
  }
}

export class ResidenceEntity extends ValueObject {
  readonly livesWith: string;
  /**
   * Stored as given; no rule here ties it to livesWith or residenceType.
   */
  readonly isResident: boolean;
  readonly residenceType: string;
  constructor(fields: { livesWith: string; isResident: boolean; residenceType: string }) {
    super();
    this.livesWith = fields.livesWith;
    this.isResident = fields.isResident;
    this.residenceType = fields.residenceType;
  }
  protected get props() {
    return [this.livesWith, this.isResident, this.residenceType];
  }
}

/**
 * Both values are plain strings, so the compiler does not catch a misspelt or unknown code.
 */
export class ZoneEntity extends ValueObject {
  readonly zoneType: string;
  readonly accessType: string;
  constructor(fields: { zoneType: string; accessType: string }) {
    super();
    this.zoneType = fields.zoneType;
    this.accessType = fields.accessType;
  }
  protected get props() {
    return [this.zoneType, this.accessType];
  }
}

export class ApplicantCompanyEntity extends ValueObject {
  readonly companyName: string;
  readonly executiveName: string;
  /**
   * Text like the phone number below, so it is compared by its characters and never rounded or
   * stripped of zeros.
   */
  readonly ruc: string;
  readonly corporateEmail: string;
  readonly contactPhoneNumber: string;
  constructor(fields: {
    companyName: string;
    executiveName: string;
    ruc: string;
    corporateEmail: string;
    contactPhoneNumber: string;
  }) {
    super();
    this.companyName = fields.companyName;
    this.executiveName = fields.executiveName;
    this.ruc = fields.ruc;
    this.corporateEmail = fields.corporateEmail;
    this.contactPhoneNumber = fields.contactPhoneNumber;
  }
  protected get props() {
    return [
      this.companyName,
      this.executiveName,
      this.ruc,
      this.corporateEmail,
      this.contactPhoneNumber,
    ];
  }
}

/**
 * Date and time stay two separate strings and are not joined into a Date, so no time zone shift
 * can occur here. Code that sorts or compares visits by time has to parse them first.
 */
export class HomeVisitDetailsEntity extends ValueObject {
  readonly visitDate: string;
  readonly visitTime: string;
  constructor(fields: { visitDate: string; visitTime: string }) {
    super();
    this.visitDate = fields.visitDate;
    this.visitTime = fields.visitTime;
  }
  protected get props() {
    return [this.visitDate, this.visitTime];
  }
}

/**
 * Serves both as the constructor's argument and as the shape the class implements, so a field
 * added here but not declared in the class fails to compile. The compiler does not check that the
 * field also reaches props.
 */
export interface OrderDataFields {
  readonly id: number;
  readonly reportCode: string;
  /** As the back end sent it, not formatted for display. */
  readonly finalResult: string;
  readonly requestDate: string;
  readonly clientName: string;
  /** Always empty: screens write "{clientName} {clientLastName}", so the name is followed by a blank. */
  readonly clientLastName: string;
  readonly phoneNumber: string;
  readonly identityDocument: IdentityDocumentEntity;
  /**
   * Never null by type: a report without annexes holds an empty list.
   */
  readonly documents: readonly DocumentEntity[];
  /**
   * Null when the report has no landlord data, while the dwelling, location, residence and zone
   * are required.
   */
  readonly landlord: LandlordEntity | null;
  readonly dwelling: DwellingEntity;
  readonly location: LocationEntity;
  readonly residence: ResidenceEntity;
  readonly zone: ZoneEntity;
  readonly exactClientAddress: string;
  readonly timeLiving: string;
  readonly floorOccupied: string | null;
  readonly applicantCompany: ApplicantCompanyEntity;
  readonly homeVisitDetails: HomeVisitDetailsEntity;
}

/** What the verifier found at the client's home, as one report carries it. */
export class OrderDataEntity extends ValueObject implements OrderDataFields {
  readonly id: number;
  readonly reportCode: string;
  readonly finalResult: string;
  readonly requestDate: string;
  readonly clientName: string;
  readonly clientLastName: string;
  readonly phoneNumber: string;
  readonly identityDocument: IdentityDocumentEntity;
  readonly documents: readonly DocumentEntity[];
  readonly landlord: LandlordEntity | null;
  readonly dwelling: DwellingEntity;
  readonly location: LocationEntity;
  readonly residence: ResidenceEntity;
  readonly zone: ZoneEntity;
  readonly exactClientAddress: string;
  readonly timeLiving: string;
  readonly floorOccupied: string | null;
  readonly applicantCompany: ApplicantCompanyEntity;
  readonly homeVisitDetails: HomeVisitDetailsEntity;

  constructor(fields: OrderDataFields) {
    super();
    this.id = fields.id;
    this.reportCode = fields.reportCode;
    this.finalResult = fields.finalResult;
    this.requestDate = fields.requestDate;
    this.clientName = fields.clientName;
    this.clientLastName = fields.clientLastName;
    this.phoneNumber = fields.phoneNumber;
    this.identityDocument = fields.identityDocument;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not show here: if two annexes were passed and a third is pushed afterwards,
    // this list still has two. The freeze covers the list only, not the items in it.
    this.documents = Object.freeze([...fields.documents]);
    this.landlord = fields.landlord;
    this.dwelling = fields.dwelling;
    this.location = fields.location;
    this.residence = fields.residence;
    this.zone = fields.zone;
    this.exactClientAddress = fields.exactClientAddress;
    this.timeLiving = fields.timeLiving;
    this.floorOccupied = fields.floorOccupied;
    this.applicantCompany = fields.applicantCompany;
    this.homeVisitDetails = fields.homeVisitDetails;
  }

  /** "{clientName} {clientLastName}", as every screen writes the client. */
  get clientFullName(): string {
    // The blank is kept even when the last name is empty: "Ana" gives "Ana ", so an exact text
    // match has to allow for it.
    return `${this.clientName} ${this.clientLastName}`;
  }

  /**
   * clientFullName is left out because it derives from two values already listed. A field
   * forgotten here would let two different orders count as equal.
   */
  protected get props() {
    return [
      this.id,
      this.reportCode,
      this.finalResult,
      this.requestDate,
      this.clientName,
      this.clientLastName,
      this.phoneNumber,
      this.identityDocument,
      this.documents,
      this.landlord,
      this.dwelling,
      this.location,
      this.residence,
      this.zone,
      this.exactClientAddress,
      this.timeLiving,
      this.floorOccupied,
      this.applicantCompany,
      this.homeVisitDetails,
    ];
  }
}
