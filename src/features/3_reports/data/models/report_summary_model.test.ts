/*
 * Pins down how report JSON is read, defaulted, written back and mapped to entities, for a single
 * report and for a page. Fixtures supply full and minimal reports, and a helper sends them through
 * JSON text so that they meet the same parser as a real body. Cases that depend on how a number is
 * spelled use handwritten JSON text instead. Several refusal cases also fix the exact wording of
 * the type error.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json_reader';
import {
  reportJson,
  reportsPageJson,
  requiredOnlyReportJson,
} from '@/test_support/report_fixtures';
import { PaginatedReportsResponseModel } from './paginated_reports_response_model';
import { ReportSummaryModel } from './report_summary_model';

/**
 * Keys that read "N/A" when missing. These 29, the 11 in `OPTIONAL_KEYS`, "isResident" and the
 * three required keys add up to the 44 keys of a report. A new key belongs in one of these groups.
 */
const NA_KEYS = [
  'clientName',
  'clientFullName',
  'documentType',
  'documentNumber',
  'phoneNumber',
  'homeAddress',
  'department',
  'province',
  'district',
  'exactClientAddress',
  'residenceType',
  'timeLiving',
  'livesWith',
  'dwellingMaterial',
  'dwellingCondition',
  'typeFurnished',
  'roofType',
  'garageType',
  'zoneType',
  'zoneAccessType',
  'verifierName',
  'visitDate',
  'visitTime',
  'companyName',
  'ruc',
  'executiveName',
  'requestDate',
  'corporateEmail',
  'contactPhoneNumber',
] as const;

/**
 * Keys without a text default: the model holds null for them when absent and writes null back. The
 * entity may still replace that null, as it does for the summary and the lists.
 */
const OPTIONAL_KEYS = [
  'summary',
  'mapLocation',
  'floorOccupied',
  'landlordFullName',
  'landlordPhoneNumber',
  'clientNameAccordingToLandlord',
  'landlordInterviewTimeLiving',
  'observations',
  'glossary',
  'casuistics',
  'documents',
] as const;

/**
 * The trip through text matters: `JSON.stringify` drops keys set to undefined, so an override of
 * undefined tests an absent key while null tests an explicit null. It also writes 12.0 as 12,
 * which is why the double cases below bypass this helper.
 */
function read(json: unknown) {
  return ReportSummaryModel.fromJson(parseJson(JSON.stringify(json)));
}

describe('ReportSummaryModel', () => {
  it('reads a report of only the required keys with every default', () => {
    const model = read(requiredOnlyReportJson());
    const report = model.toEntity();
    // The second argument of `expect` names the failing key in the loop's output.
    for (const key of NA_KEYS) expect(model[key], key).toBe('N/A');
    expect(report.orderData.residence.isResident).toBe(false);
    expect(report.summary).toBe('');
    // Absent lists are null on the model but empty on the entity, so screens can loop over them
    // without a null check.
    expect([report.observations.length, report.glossary.length, report.casuistics.length]).toEqual([
      0, 0, 0,
    ]);
    expect(report.orderData.documents).toEqual([]);
    expect(report.orderData.landlord).toBeNull();
    expect(report.orderData.location.mapLocation).toBeNull();
    expect(report.orderData.floorOccupied).toBeNull();
    // The trailing space comes from joining the client name "N/A" with the empty last name that
    // `toEntity` passes.
    expect(report.orderData.clientFullName).toBe('N/A ');
  });

  it('writes back all 44 keys in wire order, with the defaults it applied', () => {
    const written = read(requiredOnlyReportJson()).toJson();
    const allKeys = Object.keys(reportJson());
    // Comparing key arrays checks order as well as presence, so reordering the properties in
    // `toJson` breaks this test.
    expect(Object.keys(written)).toEqual(allKeys);
    expect(allKeys).toHaveLength(44);
    for (const key of NA_KEYS) expect(written[key], key).toBe('N/A');
    for (const key of OPTIONAL_KEYS) expect(written[key], key).toBeNull();
    expect(written['isResident']).toBe(false);
  });

  it('reads then writes a full report unchanged', () => {
    // `toEqual` ignores key order; the test above covers that part.
    expect(read(reportJson()).toJson()).toEqual(reportJson());
  });

  // The landlord's name gates everything: in the third case the phone and interview data are
  // there, yet no landlord is built.
  it.each([
    ['landlord with interview', {}, 'Jorge Salas Ramos', 'Claudia Villanueva Rojas'],
    [
      'landlord without interview',
      { clientNameAccordingToLandlord: null },
      'Jorge Salas Ramos',
      null,
    ],
    [
      'no landlord although the other landlord keys are present',
      { landlordFullName: null },
      null,
      null,
    ],
  ])('%s', (_label, overrides, landlordName, tenantName) => {
    const landlord = read(reportJson(overrides)).toEntity().orderData.landlord;
    // Optional chaining gives undefined for a missing landlord, and `toBe` tells it from null,
    // hence the `?? null`.
    expect(landlord?.fullName ?? null).toBe(landlordName);
    expect(landlord?.interviewDetails?.clientName ?? null).toBe(tenantName);
  });

  // Covers an explicit null phone and an absent time. The phone falls back to an empty text,
  // whereas the time stays null inside an interview that still exists because the tenant's name is
  // known.
  it('gives an empty landlord phone and an interview without time when those are absent', () => {
    const landlord = read(
      reportJson({ landlordPhoneNumber: null, landlordInterviewTimeLiving: undefined }),
    ).toEntity().orderData.landlord;
    expect(landlord?.phoneNumber).toBe('');
    expect(landlord?.interviewDetails?.timeLiving).toBeNull();
  });

  // The match is exact and case-sensitive: the lower-case code passes through untouched.
  it.each([
    ['ENTREVISTA_ARRENDADOR_FALTANTE', 'ENTREVISTA FALTANTE'],
    ['entrevista_arrendador_faltante', 'entrevista_arrendador_faltante'],
    ['observado', 'observado'],
  ])(
    'formats the final result %s as %s, keeping the received one on the order data',
    (wire, shown) => {
      const report = read(requiredOnlyReportJson({ finalResult: wire })).toEntity();
      expect(report.finalResult).toBe(shown);
      expect(report.orderData.finalResult).toBe(wire);
    },
  );

  // Defaults stand in for missing values, not for values of the wrong type: "district" set to 4 is
  // refused although a missing one reads "N/A". The bodies are raw text so that 12.0 keeps its
  // fraction up to the parser.
  it.each([
    [
      '"reportId" written as a double',
      '{"reportId": 12.0, "reportCode": "R", "finalResult": "X"}',
      "type 'double' is not a subtype of type 'int'",
    ],
    [
      'a missing required key',
      '{"reportId": 12, "reportCode": "R"}',
      "type 'Null' is not a subtype of type 'String'",
    ],
    [
      'a number where a text is expected',
      '{"reportId": 12, "reportCode": "R", "finalResult": "X", "district": 4}',
      "type 'int' is not a subtype of type 'String'",
    ],
    [
      '"isResident" as text',
      '{"reportId": 12, "reportCode": "R", "finalResult": "X", "isResident": "true"}',
      "type 'String' is not a subtype of type 'bool'",
    ],
    [
      'a document that is not an object',
      '{"reportId": 12, "reportCode": "R", "finalResult": "X", "documents": [3]}',
      "type 'int' is not a subtype of type 'Map<String, dynamic>'",
    ],
  ])('refuses %s', (_label, body, message) => {
    // Given a string, `toThrow` looks for it within the error message.
    expect(() => ReportSummaryModel.fromJson(parseJson(body))).toThrow(message);
  });

  // Item ids are more lenient than "reportId", which refuses the same 12.0.
  it('truncates item ids written as doubles', () => {
    const body =
      '{"reportId": 12, "reportCode": "R", "finalResult": "X", "documents": [{"id": 12.0, "url": "u", "type": "ANEXO_1"}], "glossary": [{"id": 3.9, "value": "v"}]}';
    const report = ReportSummaryModel.fromJson(parseJson(body)).toEntity();
    expect(report.orderData.documents[0]?.id).toBe(12);
    expect(report.glossary[0]?.id).toBe(3);
  });
});

describe('PaginatedReportsResponseModel', () => {
  // "pageable" and "numberOfElements" vanish from the entity but must survive in `toJson`.
  it('maps a page, dropping "pageable" and "numberOfElements", and writes it back as read', () => {
    const json = reportsPageJson([reportJson(), requiredOnlyReportJson()], {
      number: 1,
      totalElements: 6,
      totalPages: 2,
      last: true,
    });
    const model = PaginatedReportsResponseModel.fromJson(parseJson(JSON.stringify(json)));
    const page = model.toEntity();
    expect(page.reports.map((r) => r.id)).toEqual([501, 9]);
    expect([page.page, page.totalPages, page.totalElements, page.size]).toEqual([1, 2, 6, 4]);
    expect([page.first, page.last, page.empty]).toEqual([false, true, false]);
    // The minimal report is expected in its written form, since the defaults add keys that were
    // not in the input.
    expect(model.toJson()).toEqual({
      ...json,
      content: [reportJson(), read(requiredOnlyReportJson()).toJson()],
    });
  });

  // The first report is valid, which shows that the error of the second is not swallowed to save
  // the rest.
  it('fails the whole page when one report is unreadable', () => {
    const body = `{"content": [${JSON.stringify(reportJson())}, {"reportId": 12.0, "reportCode": "R", "finalResult": "X"}], "totalElements": 2, "totalPages": 1, "last": true, "size": 4, "number": 0, "numberOfElements": 2, "first": true, "empty": false}`;
    expect(() => PaginatedReportsResponseModel.fromJson(parseJson(body))).toThrow(
      "type 'double' is not a subtype of type 'int'",
    );
  });

  it.each([
    ['"last" missing', { last: undefined }, "type 'Null' is not a subtype of type 'bool'"],
    [
      '"content" not a list',
      { content: {} },
      "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'",
    ],
  ])('refuses a page with %s', (_label, overrides, message) => {
    // An undefined "last" replaces the fixture's value here and is then dropped by
    // `JSON.stringify`, leaving the key absent.
    const json: Record<string, unknown> = { ...reportsPageJson([]), ...overrides };
    expect(() => PaginatedReportsResponseModel.fromJson(parseJson(JSON.stringify(json)))).toThrow(
      message,
    );
  });

  // Only the spelling differs from whole numbers, so no value is lost: 9.0 gives 9.
  it('reads numbers written with a fraction by truncating them', () => {
    const body =
      '{"content": [], "totalElements": 9.0, "totalPages": 3.0, "last": false, "size": 4.0, "number": 0.0, "numberOfElements": 0, "first": true, "empty": true}';
    const page = PaginatedReportsResponseModel.fromJson(parseJson(body)).toEntity();
    expect([page.totalElements, page.totalPages, page.size, page.page]).toEqual([9, 3, 4, 0]);
    expect(page.reports).toEqual([]);
  });
});
