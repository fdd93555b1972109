/*
 * Describes which questionnaires are accepted, as a zod schema from which the matching TypeScript
 * type is derived. The lists of codes act as run-time checks and as literal types at once, so a
 * code added to a list widens both. Strict objects refuse unknown keys, which means a new question
 * must be added here before it can be sent. Most questions may stay unanswered, but the sections
 * holding them must be present, except the landlord interview.
 */
import { z } from 'zod';

/**
 * The limit is inclusive: 2000 characters pass, 2001 fail.
 */
const MAX_TEXT = 2000;

/** A free text answer: absent and null both mean "not answered". */
const answer = z.string().max(MAX_TEXT).nullish();
/**
 * The const type parameter keeps the literal codes, so a parsed value is typed as their union, not
 * as string. The tuple type demands at least one code.
 */
const code = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values).nullish();

export const DOCUMENT_TYPES = ['DNI', 'CARNET_EXTRANJERIA', 'PTP'] as const;
export const RESIDENCE_TYPES = ['PROPIA', 'ALQUILADA', 'FAMILIAR'] as const;
export const GARAGE_TYPES = ['PROPIA', 'ALQUILADA', 'NO_TIENE', 'NO_INDICA'] as const;
export const DWELLING_TYPES = [
  'CASA',
  'DEPARTAMENTO',
  'CUARTO',
  'CONDOMINIO',
  'QUINTA',
  'NO_INDICO',
] as const;
export const ROOF_TYPES = ['CASA_TECHADA', 'CASA_NO_TECHADA'] as const;
export const DWELLING_CONDITIONS = [
  'BUENO',
  'REGULAR',
  'EN_CONSTRUCCION',
  'MODESTO',
  'PRECARIA',
] as const;
export const ZONE_TYPES = [
  'URBANA',
  'COMERCIAL',
  'INDUSTRIAL',
  'POPULAR',
  'PUEBLO_JOVEN',
  'AAHH',
] as const;
export const ZONE_ACCESS_TYPES = ['FACIL', 'REGULAR', 'DIFICIL', 'INACCESIBLE'] as const;
/**
 * The length of this list also caps areaRisks at four entries. Repeated codes are not refused as
 * long as they fit.
 */
export const AREA_RISKS = [
  'NINGUNO',
  'TRANSITA_CON_CAUTELA',
  'PRESENCIA_DELINCUENCIAL',
  'ZONA_PELIGROSA',
] as const;
export const YES_NO = ['SI', 'NO', 'NO_ESPECIFICA'] as const;

/** The questionnaire as the app sends it; option answers travel as their codes. */
export const homeVerificationSchema = z.strictObject({
  dwelling: z.strictObject({
    residenceType: code(RESIDENCE_TYPES),
    dwellingType: code(DWELLING_TYPES),
    floorOccupied: answer,
    typeFurnished: answer,
    roofType: code(ROOF_TYPES),
    dwellingMaterial: answer,
    dwellingCondition: code(DWELLING_CONDITIONS),
    facadeColor: answer,
    garageType: code(GARAGE_TYPES),
    distanceToDwelling: answer,
  }),
  residence: z.strictObject({
    livesWith: answer,
    isResident: z.boolean().nullish(),
    timeLiving: answer,
  }),
  zone: z.strictObject({
    zoneType: code(ZONE_TYPES),
    zoneCharacteristics: z.array(z.string().max(200)).max(10).nullish(),
    zoneAccessType: code(ZONE_ACCESS_TYPES),
    areaRisks: z.array(z.enum(AREA_RISKS)).max(AREA_RISKS.length).nullish(),
  }),
  contactReferences: z
    .array(
      z.strictObject({
        fullName: z.string().min(1).max(200),
        phoneNumber: z.string().min(1).max(30),
        relation: z.string().min(1).max(50),
      }),
    )
    .max(20),
  landlordInterview: z
    .strictObject({
      clientNameAccordingToLandlord: answer,
      ownHome: code(YES_NO),
      servicesPaidByClient: answer,
      isTheClientPunctualWithPayments: code(YES_NO),
      timeLivingAccordingToLandlord: answer,
      floorOccupiedByClient: answer,
    })
    .nullish(),
  verificationForm: z.strictObject({
    clientFullName: answer,
    exactClientAddress: answer,
    verifierSummary: answer,
    additionalObservation: answer,
    datacrimSecurityLevel: answer,
    typeIdDocument: code(DOCUMENT_TYPES),
  }),
});

/**
 * Optional questions come out as value, null or undefined, so code using them has to treat the
 * last two alike.
 */
export type HomeVerification = z.infer<typeof homeVerificationSchema>;
