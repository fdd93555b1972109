/*
 * Turns store records into the plain objects sent as JSON. Day numbers become dates through the
 * calendar, and stored file names become URLs under a base address. order and report share the
 * documents helper, while page stands apart and wraps a list in paging details.
 */
import type { Calendar } from '../domain/calendar.ts';
import type { DocumentRecord, OrderRecord, ReportRecord, VerifierRecord } from '../db/store.ts';

/** Builds the JSON bodies the app reads; key order follows what the app writes back. */
export class Wire {
  private readonly calendar: Calendar;
  /**
   * A function, so the base address is read again for each URL instead of being fixed at
   * construction.
   */
  private readonly fileBase: () => string;

  constructor(calendar: Calendar, fileBase: () => string) {
    this.calendar = calendar;
    this.fileBase = fileBase;
  }

  fileUrl(storedName: string): string {
    return `${this.fileBase()}/files/${storedName}`;
  }

  /**
   * Fields are listed by hand, so one added to the record stays out of the answer until it is
   * added here.
   */
  verifier(v: VerifierRecord): Record<string, unknown> {
    return {
      id: v.id,
      email: v.email,
      role: v.role,
      status: v.status,
      name: v.name,
      lastName: v.lastName,
      phoneNumber: v.phoneNumber,
      agenda: v.agenda,
      adminId: v.adminId,
    };
  }

  /**
   * A relative time wins over a stored one, even when it is 0 minutes, and its result depends on
   * when this is called. With neither set, the answer is midnight.
   */
  visitTime(order: OrderRecord): string {
    if (order.visitMinutesBeforeNow !== null) {
      return this.calendar.timeBeforeNow(order.visitMinutesBeforeNow);
    }
    return order.visitTime ?? '00:00:00';
  }

  documents(documents: readonly DocumentRecord[]): Record<string, unknown>[] {
    return documents.map((d) => ({ id: d.id, url: this.fileUrl(d.storedName), type: d.type }));
  }

  order(order: OrderRecord, documents: readonly DocumentRecord[]): Record<string, unknown> {
    return {
      orderId: order.id,
      status: order.status,
      visitDate: this.calendar.date(order.visitDay),
      visitTime: this.visitTime(order),
      clientName: order.client.name,
      clientLastName: order.client.lastName,
      clientDocumentNumber: order.client.documentNumber,
      clientDocumentType: order.client.documentType,
      homeAddress: order.homeAddress,
      addressLocation: order.addressLocation,
      documents: this.documents(documents),
    };
  }

  report(
    report: ReportRecord,
    order: OrderRecord,
    verifierName: string,
    documents: readonly DocumentRecord[],
  ): Record<string, unknown> {
    const clientName = `${order.client.name} ${order.client.lastName}`;
    // Name, document type and exact address prefer the report and fall back to the order on null
    // or undefined; an empty string is kept. Landlord contact data comes from the order, but the
    // landlord's account from the report. visitTime is the text saved in the report, not
    // visitTime(order), so it does not move with the clock. An empty addressLocation goes out as
    // null.
    return {
      reportId: report.id,
      reportCode: report.reportCode,
      finalResult: report.finalResult,
      summary: report.summary,
      clientName,
      clientFullName: report.clientFullName ?? clientName,
      documentType: report.documentType ?? order.client.documentType,
      documentNumber: order.client.documentNumber,
      phoneNumber: order.client.phoneNumber,
      homeAddress: order.homeAddress,
      mapLocation: order.addressLocation === '' ? null : order.addressLocation,
      department: order.department,
      province: order.province,
      district: order.district,
      exactClientAddress: report.exactClientAddress ?? order.homeAddress,
      residenceType: report.residenceType,
      timeLiving: report.timeLiving,
      livesWith: report.livesWith,
      isResident: report.isResident,
      dwellingMaterial: report.dwellingMaterial,
      dwellingCondition: report.dwellingCondition,
      typeFurnished: report.typeFurnished,
      roofType: report.roofType,
      garageType: report.garageType,
      floorOccupied: report.floorOccupied,
      zoneType: report.zoneType,
      zoneAccessType: report.zoneAccessType,
      landlordFullName: order.landlordName,
      landlordPhoneNumber: order.landlordPhone,
      clientNameAccordingToLandlord: report.clientNameAccordingToLandlord,
      landlordInterviewTimeLiving: report.landlordInterviewTimeLiving,
      verifierName,
      visitDate: this.calendar.date(report.visitDay),
      visitTime: report.visitTime,
      companyName: order.company.name,
      ruc: order.company.ruc,
      executiveName: order.company.executiveName,
      requestDate: this.calendar.date(order.requestDay),
      corporateEmail: order.company.corporateEmail,
      contactPhoneNumber: order.company.contactPhone,
      observations: report.observations.map((i) => ({ id: i.id, value: i.value })),
      glossary: report.glossary.map((i) => ({ id: i.id, value: i.value })),
      casuistics: report.casuistics.map((i) => ({ id: i.id, value: i.value })),
      documents: this.documents(documents),
    };
  }
}

/** A page object in the shape of the back end's paged answers. */
export function page<T>(content: readonly T[], number: number, size: number, total: number) {
  // Pages count from 0, and size must be above 0, which pageQuery ensures for its callers. With 45
  // items and size 20 there are 3 pages; page 2 has offset 40 and is the last. With no items
  // totalPages is 0, and page 0 is both first and last. The content is not sliced here, so the
  // caller passes just that page's items.
  const totalPages = Math.ceil(total / size);
  // Constant values: the answer always describes itself as unsorted.
  const sort = { empty: true, sorted: false, unsorted: true };
  return {
    content,
    pageable: {
      pageNumber: number,
      pageSize: size,
      sort,
      offset: number * size,
      paged: true,
      unpaged: false,
    },
    last: number >= totalPages - 1,
    totalElements: total,
    totalPages,
    size,
    number,
    sort,
    first: number === 0,
    numberOfElements: content.length,
    empty: content.length === 0,
  };
}
