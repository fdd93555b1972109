/*
 * Translates one flat report of 44 keys into a typed model, back to JSON, and into the nested
 * entities of the domain. `fromJson` applies the defaults on the way in, so the model already
 * holds "N/A" and false where texts or the resident flag were missing, while optional values stay
 * null. `toJson` writes that state back under the same keys. `toEntity` then groups the flat
 * fields into dwelling, location, zone and so on, and replaces some of the remaining nulls. A new
 * key has to be added to the interface, the class, the constructor and both JSON methods.
 */
import {
  asJsonObject,
  readInt,
  readOptionalBool,
  readOptionalList,
  readOptionalString,
  readString,
  readStringOr,
  type JsonList,
  type JsonObject,
} from '@/core/utils/json_reader';
import {
  ApplicantCompanyEntity,
  DwellingEntity,
  GarageEntity,
  HomeVisitDetailsEntity,
  IdentityDocumentEntity,
  InterviewDetailsEntity,
  LandlordEntity,
  LocationEntity,
  OrderDataEntity,
  ResidenceEntity,
  ZoneEntity,
} from '../../domain/entities/order_data_entity';
import { ReportEntity } from '../../domain/entities/report_entity';
import {
  CasuisticItemModel,
  DocumentItemModel,
  GlossaryItemModel,
  ObservationItemModel,
} from './report_item_models';

/**
 * Becomes real data once read: it sits in the model, is written back by `toJson` and reaches the
 * entities, so a missing text can't be told from a received "N/A" afterwards.
 */
const NOT_AVAILABLE = 'N/A';
/**
 * Wire code, compared exactly; a lower-case spelling doesn't match and is shown as received.
 */
const MISSING_LANDLORD_INTERVIEW = 'ENTREVISTA_ARRENDADOR_FALTANTE';

/**
 * Constructor argument of the model, which also implements it, so the compiler reports a field
 * added here but forgotten in the class. A type with `| null` marks a value whose absence is
 * remembered; the plain strings are either required or already defaulted.
 */
export interface ReportSummaryFields {
  readonly reportId: number;
  readonly reportCode: string;
  readonly finalResult: string;
  readonly summary: string | null;
  readonly clientName: string;
  readonly clientFullName: string;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly phoneNumber: string;
  readonly homeAddress: string;
  readonly mapLocation: string | null;
  readonly department: string;
  readonly province: string;
  readonly district: string;
  readonly exactClientAddress: string;
  readonly residenceType: string;
  readonly timeLiving: string;
  readonly livesWith: string;
  readonly isResident: boolean;
  readonly dwellingMaterial: string;
  readonly dwellingCondition: string;
  readonly typeFurnished: string;
  readonly roofType: string;
  readonly garageType: string;
  readonly floorOccupied: string | null;
  readonly zoneType: string;
  readonly zoneAccessType: string;
  readonly landlordFullName: string | null;
  readonly landlordPhoneNumber: string | null;
  readonly clientNameAccordingToLandlord: string | null;
  readonly landlordInterviewTimeLiving: string | null;
  readonly verifierName: string;
  readonly visitDate: string;
  readonly visitTime: string;
  readonly companyName: string;
  readonly ruc: string;
  readonly executiveName: string;
  readonly requestDate: string;
  readonly corporateEmail: string;
  readonly contactPhoneNumber: string;
  readonly observations: readonly ObservationItemModel[] | null;
  readonly glossary: readonly GlossaryItemModel[] | null;
  readonly casuistics: readonly CasuisticItemModel[] | null;
  readonly documents: readonly DocumentItemModel[] | null;
}

/**
 * Keeps a missing list (null) apart from an empty one ([]), so `toJson` can write back whichever
 * was received. An error thrown by `read` for one element is not caught, so a document list of [3]
 * makes the whole report fail.
 */
function readItems<T>(map: JsonObject, key: string, read: (json: unknown) => T): T[] | null {
  const list: JsonList | null = readOptionalList(map, key);
  // The wrapper passes just the element, keeping the index and array that `map` also supplies away
  // from `read`.
  return list === null ? null : list.map((element) => read(element));
}

/**
 * Covers a missing text but not a wrong type: "district" set to 4 still raises an error.
 */
function na(map: JsonObject, key: string): string {
  return readStringOr(map, key, NOT_AVAILABLE);
}

/** "ENTREVISTA_ARRENDADOR_FALTANTE" is shortened for the badge; every other text is kept as sent. */
export function _formatFinalResult(finalResult: string): string {
  // Applied for the entity's display value alone; the model and the order data keep the code as
  // received.
  return finalResult === MISSING_LANDLORD_INTERVIEW ? 'ENTREVISTA FALTANTE' : finalResult;
}

/**
 * One report as the back end sends it: three required keys, texts that read "N/A" when missing,
 * optional texts and lists. Written back with all 44 keys, in wire order.
 */
export class ReportSummaryModel implements ReportSummaryFields {
  /**
   * Read with `readInt`, so 12 is accepted and 12.0 refused, unlike the ids of the nested items,
   * which are truncated.
   */
  readonly reportId: number;
  readonly reportCode: string;
  readonly finalResult: string;
  /**
   * Null when not sent; the entity receives an empty text instead.
   */
  readonly summary: string | null;
  readonly clientName: string;
  /**
   * Read and written back, but not handed to the entity, whose own full name is put together from
   * the client name and last name.
   */
  readonly clientFullName: string;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly phoneNumber: string;
  readonly homeAddress: string;
  /**
   * Null passes through to the location entity, so its users have to handle a report without a map
   * position.
   */
  readonly mapLocation: string | null;
  readonly department: string;
  readonly province: string;
  readonly district: string;
  readonly exactClientAddress: string;
  readonly residenceType: string;
  readonly timeLiving: string;
  readonly livesWith: string;
  /**
   * A missing flag counts as false, which makes "not a resident" and "not sent" the same from here
   * on.
   */
  readonly isResident: boolean;
  readonly dwellingMaterial: string;
  readonly dwellingCondition: string;
  readonly typeFurnished: string;
  readonly roofType: string;
  readonly garageType: string;
  /**
   * Stays null in the order data too, unlike the neighbouring dwelling texts, which read "N/A".
   */
  readonly floorOccupied: string | null;
  readonly zoneType: string;
  readonly zoneAccessType: string;
  /**
   * Decides alone whether the entity has a landlord. The next three fields are still kept and
   * written back when it is null, but they don't reach the entity.
   */
  readonly landlordFullName: string | null;
  readonly landlordPhoneNumber: string | null;
  /**
   * Its presence means an interview took place; without it the interview time below is left out of
   * the entity.
   */
  readonly clientNameAccordingToLandlord: string | null;
  readonly landlordInterviewTimeLiving: string | null;
  /**
   * Kept for the JSON round trip; `toEntity` doesn't pass it on.
   */
  readonly verifierName: string;
  readonly visitDate: string;
  readonly visitTime: string;
  readonly companyName: string;
  readonly ruc: string;
  readonly executiveName: string;
  readonly requestDate: string;
  readonly corporateEmail: string;
  readonly contactPhoneNumber: string;
  /**
   * In these four lists null means the key was missing or null, and an empty array means an empty
   * list was received. The entities get an empty array in both cases.
   */
  readonly observations: readonly ObservationItemModel[] | null;
  readonly glossary: readonly GlossaryItemModel[] | null;
  readonly casuistics: readonly CasuisticItemModel[] | null;
  readonly documents: readonly DocumentItemModel[] | null;

  /**
   * Copies the values without checks or defaults, so a caller that skips `fromJson` must supply
   * "N/A" and the like itself. The lists are stored by reference, not cloned.
   */
  constructor(fields: ReportSummaryFields) {
    this.reportId = fields.reportId;
    this.reportCode = fields.reportCode;
    this.finalResult = fields.finalResult;
    this.summary = fields.summary;
    this.clientName = fields.clientName;
    this.clientFullName = fields.clientFullName;
    this.documentType = fields.documentType;
    this.documentNumber = fields.documentNumber;
    this.phoneNumber = fields.phoneNumber;
    this.homeAddress = fields.homeAddress;
    this.mapLocation = fields.mapLocation;
    this.department = fields.department;
    this.province = fields.province;
    this.district = fields.district;
    this.exactClientAddress = fields.exactClientAddress;
    this.residenceType = fields.residenceType;
    this.timeLiving = fields.timeLiving;
    this.livesWith = fields.livesWith;
    this.isResident = fields.isResident;
    this.dwellingMaterial = fields.dwellingMaterial;
    this.dwellingCondition = fields.dwellingCondition;
    this.typeFurnished = fields.typeFurnished;
    this.roofType = fields.roofType;
    this.garageType = fields.garageType;
    this.floorOccupied = fields.floorOccupied;
    this.zoneType = fields.zoneType;
    this.zoneAccessType = fields.zoneAccessType;
    this.landlordFullName = fields.landlordFullName;
    this.landlordPhoneNumber = fields.landlordPhoneNumber;
    this.clientNameAccordingToLandlord = fields.clientNameAccordingToLandlord;
    this.landlordInterviewTimeLiving = fields.landlordInterviewTimeLiving;
    this.verifierName = fields.verifierName;
    this.visitDate = fields.visitDate;
    this.visitTime = fields.visitTime;
    this.companyName = fields.companyName;
    this.ruc = fields.ruc;
    this.executiveName = fields.executiveName;
    this.requestDate = fields.requestDate;
    this.corporateEmail = fields.corporateEmail;
    this.contactPhoneNumber = fields.contactPhoneNumber;
    this.observations = fields.observations;
    this.glossary = fields.glossary;
    this.casuistics = fields.casuistics;
    this.documents = fields.documents;
  }

  /**
   * Three kinds of reading are used: `readInt` and `readString` for the keys that must be there,
   * `na` for texts with a default, and the optional readers where null has a meaning. Choosing the
   * reader for a key therefore sets its rule. With nothing but "reportId", "reportCode" and
   * "finalResult" present, the result has 29 texts reading "N/A", a false resident flag and 11
   * nulls.
   */
  static fromJson(json: unknown): ReportSummaryModel {
    const map = asJsonObject(json);
    return new ReportSummaryModel({
      reportId: readInt(map, 'reportId'),
      reportCode: readString(map, 'reportCode'),
      finalResult: readString(map, 'finalResult'),
      summary: readOptionalString(map, 'summary'),
      clientName: na(map, 'clientName'),
      clientFullName: na(map, 'clientFullName'),
      documentType: na(map, 'documentType'),
      documentNumber: na(map, 'documentNumber'),
      phoneNumber: na(map, 'phoneNumber'),
      homeAddress: na(map, 'homeAddress'),
      mapLocation: readOptionalString(map, 'mapLocation'),
      department: na(map, 'department'),
      province: na(map, 'province'),
      district: na(map, 'district'),
      exactClientAddress: na(map, 'exactClientAddress'),
      residenceType: na(map, 'residenceType'),
      timeLiving: na(map, 'timeLiving'),
      livesWith: na(map, 'livesWith'),
      isResident: readOptionalBool(map, 'isResident') ?? false,
      dwellingMaterial: na(map, 'dwellingMaterial'),
      dwellingCondition: na(map, 'dwellingCondition'),
      typeFurnished: na(map, 'typeFurnished'),
      roofType: na(map, 'roofType'),
      garageType: na(map, 'garageType'),
      floorOccupied: readOptionalString(map, 'floorOccupied'),
      zoneType: na(map, 'zoneType'),
      zoneAccessType: na(map, 'zoneAccessType'),
      landlordFullName: readOptionalString(map, 'landlordFullName'),
      landlordPhoneNumber: readOptionalString(map, 'landlordPhoneNumber'),
      clientNameAccordingToLandlord: readOptionalString(map, 'clientNameAccordingToLandlord'),
      landlordInterviewTimeLiving: readOptionalString(map, 'landlordInterviewTimeLiving'),
      verifierName: na(map, 'verifierName'),
      visitDate: na(map, 'visitDate'),
      visitTime: na(map, 'visitTime'),
      companyName: na(map, 'companyName'),
      ruc: na(map, 'ruc'),
      executiveName: na(map, 'executiveName'),
      requestDate: na(map, 'requestDate'),
      corporateEmail: na(map, 'corporateEmail'),
      contactPhoneNumber: na(map, 'contactPhoneNumber'),
      observations: readItems(map, 'observations', (json) => ObservationItemModel.fromJson(json)),
      glossary: readItems(map, 'glossary', (json) => GlossaryItemModel.fromJson(json)),
      casuistics: readItems(map, 'casuistics', (json) => CasuisticItemModel.fromJson(json)),
      documents: readItems(map, 'documents', (json) => DocumentItemModel.fromJson(json)),
    });
  }

  /**
   * Property order here is the wire order, because string keys such as these keep their insertion
   * order; a test compares it with the full fixture. The lists end in `?? null` since optional
   * chaining gives undefined for a null list, and `JSON.stringify` would then drop the key
   * altogether.
   */
  toJson(): JsonObject {
    return {
      reportId: this.reportId,
      reportCode: this.reportCode,
      finalResult: this.finalResult,
      summary: this.summary,
      clientName: this.clientName,
      clientFullName: this.clientFullName,
      documentType: this.documentType,
      documentNumber: this.documentNumber,
      phoneNumber: this.phoneNumber,
      homeAddress: this.homeAddress,
      mapLocation: this.mapLocation,
      department: this.department,
      province: this.province,
      district: this.district,
      exactClientAddress: this.exactClientAddress,
      residenceType: this.residenceType,
      timeLiving: this.timeLiving,
      livesWith: this.livesWith,
      isResident: this.isResident,
      dwellingMaterial: this.dwellingMaterial,
      dwellingCondition: this.dwellingCondition,
      typeFurnished: this.typeFurnished,
      roofType: this.roofType,
      garageType: this.garageType,
      floorOccupied: this.floorOccupied,
      zoneType: this.zoneType,
      zoneAccessType: this.zoneAccessType,
      landlordFullName: this.landlordFullName,
      landlordPhoneNumber: this.landlordPhoneNumber,
      clientNameAccordingToLandlord: this.clientNameAccordingToLandlord,
      landlordInterviewTimeLiving: this.landlordInterviewTimeLiving,
      verifierName: this.verifierName,
      visitDate: this.visitDate,
      visitTime: this.visitTime,
      companyName: this.companyName,
      ruc: this.ruc,
      executiveName: this.executiveName,
      requestDate: this.requestDate,
      corporateEmail: this.corporateEmail,
      contactPhoneNumber: this.contactPhoneNumber,
      observations: this.observations?.map((item) => item.toJson()) ?? null,
      glossary: this.glossary?.map((item) => item.toJson()) ?? null,
      casuistics: this.casuistics?.map((item) => item.toJson()) ?? null,
      documents: this.documents?.map((item) => item.toJson()) ?? null,
    };
  }

  /**
   * Builds the nested entities from the flat fields. The report's id and code appear twice, on the
   * report and on its order data. The final result appears in two forms: for
   * ENTREVISTA_ARRENDADOR_FALTANTE the report shows "ENTREVISTA FALTANTE" and the order data keeps
   * the code, so logic that compares codes should use the latter. The last name is passed empty
   * because the wire has no separate key for it. Missing lists become empty ones, and a missing
   * summary an empty text.
   */
  toEntity(): ReportEntity {
    return new ReportEntity({
      id: this.reportId,
      reportCode: this.reportCode,
      finalResult: _formatFinalResult(this.finalResult),
      summary: this.summary ?? '',
      observations: (this.observations ?? []).map((item) => item.toEntity()),
      glossary: (this.glossary ?? []).map((item) => item.toEntity()),
      casuistics: (this.casuistics ?? []).map((item) => item.toEntity()),
      orderData: new OrderDataEntity({
        id: this.reportId,
        reportCode: this.reportCode,
        finalResult: this.finalResult,
        requestDate: this.requestDate,
        clientName: this.clientName,
        clientLastName: '',
        phoneNumber: this.phoneNumber,
        identityDocument: new IdentityDocumentEntity({
          number: this.documentNumber,
          type: this.documentType,
        }),
        documents: (this.documents ?? []).map((item) => item.toEntity()),
        landlord: this.landlord(),
        dwelling: new DwellingEntity({
          material: this.dwellingMaterial,
          condition: this.dwellingCondition,
          furnished: this.typeFurnished,
          roofType: this.roofType,
          garage: new GarageEntity({ type: this.garageType }),
        }),
        location: new LocationEntity({
          department: this.department,
          province: this.province,
          district: this.district,
          address: this.homeAddress,
          mapLocation: this.mapLocation,
        }),
        residence: new ResidenceEntity({
          livesWith: this.livesWith,
          isResident: this.isResident,
          residenceType: this.residenceType,
        }),
        zone: new ZoneEntity({ zoneType: this.zoneType, accessType: this.zoneAccessType }),
        exactClientAddress: this.exactClientAddress,
        timeLiving: this.timeLiving,
        floorOccupied: this.floorOccupied,
        applicantCompany: new ApplicantCompanyEntity({
          companyName: this.companyName,
          executiveName: this.executiveName,
          ruc: this.ruc,
          corporateEmail: this.corporateEmail,
          contactPhoneNumber: this.contactPhoneNumber,
        }),
        homeVisitDetails: new HomeVisitDetailsEntity({
          visitDate: this.visitDate,
          visitTime: this.visitTime,
        }),
      }),
    });
  }

  /** The landlord's name decides whether there is one; the tenant's name by them, whether they were interviewed. */
  private landlord(): LandlordEntity | null {
    // Compares with null alone, so an empty name would still produce a landlord. The check also
    // narrows the type, letting the name be passed as a plain string below.
    if (this.landlordFullName === null) return null;
    // A missing phone becomes an empty text, while a missing interview stays null. Within an
    // interview the time may be null too: a tenant's name without a time gives an interview whose
    // `timeLiving` is null.
    return new LandlordEntity({
      fullName: this.landlordFullName,
      phoneNumber: this.landlordPhoneNumber ?? '',
      interviewDetails:
        this.clientNameAccordingToLandlord === null
          ? null
          : new InterviewDetailsEntity({
              clientName: this.clientNameAccordingToLandlord,
              timeLiving: this.landlordInterviewTimeLiving,
            }),
    });
  }
}
