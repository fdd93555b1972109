/*
 * Builds reports and report pages in the back end's shape, and a report entity derived from that
 * shape. The entity goes through the model's `fromJson` and `toEntity`, so tests using it also
 * depend on the real mapping. Defaults are complete, and overrides are applied on top one key at a
 * time.
 */
import { ReportSummaryModel } from '@/features/3_reports/data/models/report_summary_model';
import type { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';

/** A report as the back end sends it, every key set; overrides replace or (with undefined) drop keys. */
export function reportJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    reportId: 501,
    reportCode: 'RPT-2025-0501',
    finalResult: 'CONFORME',
    summary: 'La clienta reside en el domicilio desde hace ocho años.',
    clientName: 'María Torres Vega',
    clientFullName: 'María Torres Vega',
    documentType: 'DNI',
    documentNumber: '45678912',
    phoneNumber: '987654321',
    homeAddress: 'Calle Piura 345',
    mapLocation: 'https://maps.google.com/?q=-12.12,-77.03',
    department: 'Lima',
    province: 'Lima',
    district: 'Miraflores',
    exactClientAddress: 'Calle Piura 345, a media cuadra del parque Reducto',
    residenceType: 'ALQUILADA',
    timeLiving: '3 años',
    livesWith: 'Hija',
    isResident: true,
    dwellingMaterial: 'NOBLE',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    roofType: 'CASA_TECHADA',
    garageType: 'NO_TIENE',
    floorOccupied: '3 pisos, ocupa el 3.º piso',
    zoneType: 'URBANA',
    zoneAccessType: 'FACIL',
    landlordFullName: 'Jorge Salas Ramos',
    landlordPhoneNumber: '912345678',
    clientNameAccordingToLandlord: 'Claudia Villanueva Rojas',
    landlordInterviewTimeLiving: '3 años',
    verifierName: 'Carlos Alberto Mendoza Ríos',
    visitDate: '2025-03-06',
    visitTime: '10:05:00',
    companyName: 'Financiera Andina S.A.',
    ruc: '20512345678',
    executiveName: 'Rosa Díaz',
    requestDate: '2025-03-05',
    corporateEmail: 'rdiaz@andina.pe',
    contactPhoneNumber: '014445566',
    observations: [{ id: 1, value: 'Vecina confirma la residencia.' }],
    glossary: [{ id: 2, value: 'Noble: material de ladrillo y concreto' }],
    casuistics: [{ id: 3, value: 'Titular atendió personalmente.' }],
    documents: [{ id: 57, url: 'http://127.0.0.1/files/a.jpg', type: 'FOTO_FACHADA_VIVIENDA' }],
  };
  // The filter runs after the merge: `{ ruc: undefined }` gives an object without a `ruc` key,
  // while `{ ruc: null }` keeps the key with null. That lets a test tell a missing key from an
  // empty one.
  return Object.fromEntries(
    Object.entries({ ...base, ...overrides }).filter(([, value]) => value !== undefined),
  );
}

/** Only the three keys a report must carry. */
export function requiredOnlyReportJson(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Overrides are not filtered here, so one set to undefined remains as a key.
  return { reportId: 9, reportCode: 'RPT-9', finalResult: 'OBSERVADO', ...overrides };
}

/** A report entity read from the wire form, so tests build what the app really holds. */
export function aReport(overrides: Record<string, unknown> = {}): ReportEntity {
  // Overrides apply before parsing, so they take wire keys and wire values, such as `visitDate` as
  // text, not entity fields.
  return ReportSummaryModel.fromJson(reportJson(overrides)).toEntity();
}

/** A page object in the back end's shape. */
export function reportsPageJson(
  content: readonly unknown[],
  page: { number?: number; totalElements?: number; totalPages?: number; last?: boolean } = {},
): Record<string, unknown> {
  // One number feeds `pageNumber`, `number` and `first`, which keeps them consistent. `{ number: 1
  // }` gives `first` false, but `totalPages` stays 1 and `last` true unless they are passed too.
  const number = page.number ?? 0;
  return {
    content,
    pageable: { pageNumber: number, pageSize: 4 },
    totalElements: page.totalElements ?? content.length,
    totalPages: page.totalPages ?? 1,
    last: page.last ?? true,
    size: 4,
    number,
    numberOfElements: content.length,
    first: number === 0,
    empty: content.length === 0,
  };
}
