/*
 * Turns the answers of a home visit questionnaire into the findings of a report: a result with its
 * reasons, and the texts and lists that go with it. finalResultOf decides from the answers alone.
 * reportFromAnswers calls it once and uses both halves: the result selects the fallback summary,
 * and the reasons become the first observations. Blank text goes through filled or orNull, so an
 * empty string counts as no answer. Nothing is kept between calls.
 */
import type { OrderRecord, ReportFindings } from '../db/store.ts';
import type { HomeVerification } from './home_verification.ts';

export type FinalResult = 'CONFORME' | 'OBSERVADO' | 'RECHAZADO' | 'ENTREVISTA_ARRENDADOR_FALTANTE';

/**
 * CONFORME comes with an empty list of reasons; the other results carry at least one.
 */
type Verdict = { readonly result: FinalResult; readonly reasons: readonly string[] };

/**
 * Only null, undefined and '' are blank; a string of spaces counts as filled. The type guard lets
 * callers use the value as a string afterwards.
 */
function filled(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

function orNull(value: string | null | undefined): string | null {
  return filled(value) ? value : null;
}

/**
 * The stand-in's rule for the final result, first match wins:
 * 1. the client does not live at the address: RECHAZADO;
 * 2. a rented home without the landlord's account of the tenant: ENTREVISTA_ARRENDADOR_FALTANTE;
 * 3. a warning sign (crime or danger in the area, a precarious home, an inaccessible zone, or no
 *    contact reference): OBSERVADO;
 * 4. otherwise CONFORME.
 */
export function finalResultOf(answers: HomeVerification): Verdict {
  // Only an explicit false rejects. An unanswered question (null or undefined) goes on to the
  // rules below.
  if (answers.residence.isResident === false) {
    return { result: 'RECHAZADO', reasons: ['El cliente no reside en el domicilio verificado.'] };
  }
  // The landlord's name for the client is the sole proof of an interview; other interview fields
  // do not count. This returns before the warnings are gathered, so a rented home in a dangerous
  // zone without that name reports just the missing interview.
  if (
    answers.dwelling.residenceType === 'ALQUILADA' &&
    !filled(answers.landlordInterview?.clientNameAccordingToLandlord)
  ) {
    return {
      result: 'ENTREVISTA_ARRENDADOR_FALTANTE',
      reasons: ['Vivienda alquilada sin entrevista al arrendador.'],
    };
  }
  // Warnings add up instead of stopping at the first, and their order here is their order in the
  // report. ZONA_PELIGROSA with zero contact references gives OBSERVADO with two reasons.
  const reasons: string[] = [];
  const risks = answers.zone.areaRisks ?? [];
  if (risks.includes('PRESENCIA_DELINCUENCIAL')) reasons.push('Zona con presencia delincuencial.');
  if (risks.includes('ZONA_PELIGROSA')) reasons.push('Zona calificada como peligrosa.');
  if (answers.dwelling.dwellingCondition === 'PRECARIA')
    reasons.push('Vivienda en condición precaria.');
  if (answers.zone.zoneAccessType === 'INACCESIBLE') reasons.push('Zona de acceso inaccesible.');
  if (answers.contactReferences.length === 0) reasons.push('Sin referencias de contacto.');
  return reasons.length > 0
    ? { result: 'OBSERVADO', reasons }
    : { result: 'CONFORME', reasons: [] };
}

/**
 * Used when the verifier left no summary. The Record type makes the compiler demand a text for
 * each FinalResult.
 */
const SUMMARIES: Record<FinalResult, string> = {
  CONFORME: 'La información declarada coincide con lo verificado en el domicilio.',
  OBSERVADO: 'La verificación presenta observaciones que la empresa solicitante debe evaluar.',
  RECHAZADO: 'El cliente no reside en el domicilio declarado.',
  ENTREVISTA_ARRENDADOR_FALTANTE: 'Falta la entrevista al arrendador de la vivienda alquilada.',
};

/**
 * One table serves answers from four different fields, so a key must mean the same in all of them.
 * A value without an entry adds no note.
 */
const GLOSSARY: Record<string, string> = {
  NOBLE: 'Material noble: construcción de ladrillo y concreto armado.',
  CASA_TECHADA: 'Casa techada: vivienda con techo de concreto en todos sus ambientes.',
  ALQUILADA: 'Arrendador: propietario que alquila la vivienda o habitación al cliente.',
  AAHH: 'AA.HH.: asentamiento humano en proceso de formalización.',
  PUEBLO_JOVEN: 'Pueblo joven: urbanización popular surgida de una ocupación.',
};

/** Writes the report of a submitted questionnaire for its order. */
export function reportFromAnswers(
  answers: HomeVerification,
  order: OrderRecord,
  visitTime: string,
): ReportFindings {
  const verdict = finalResultOf(answers);
  const form = answers.verificationForm;
  const interview = answers.landlordInterview;

  // A copy, because the verdict's reasons are read-only; the verifier's own remark goes after
  // them.
  const observations = [...verdict.reasons];
  if (filled(form.additionalObservation)) observations.push(form.additionalObservation);

  const glossary: string[] = [];
  // Sets the order of the notes: NOBLE walls in an ALQUILADA home give the material note first,
  // then the landlord one.
  for (const value of [
    answers.dwelling.dwellingMaterial,
    answers.dwelling.roofType,
    answers.dwelling.residenceType,
    answers.zone.zoneType,
  ]) {
    const entry = filled(value) ? GLOSSARY[value] : undefined;
    if (entry && !glossary.includes(entry)) glossary.push(entry);
  }
  // This note quotes the answer, so it is built here and not looked up in GLOSSARY.
  if (filled(form.datacrimSecurityLevel)) {
    glossary.push(`Datacrim: nivel de seguridad de la zona "${form.datacrimSecurityLevel}".`);
  }

  const casuistics: string[] = [];
  const references = answers.contactReferences.length;
  if (references > 0) {
    casuistics.push(`Referencias de contacto registradas: ${references}.`);
  }
  // The check also proves that interview exists, which is why the template can read it without
  // "?.".
  if (filled(interview?.servicesPaidByClient)) {
    casuistics.push(
      `Servicios que paga el cliente según el arrendador: ${interview.servicesPaidByClient}.`,
    );
  }
  if (filled(answers.dwelling.distanceToDwelling)) {
    casuistics.push(
      `Distancia de la cochera a la vivienda: ${answers.dwelling.distanceToDwelling}.`,
    );
  }

  // Blank form values fall back to the order's data. documentType does so only for null or
  // undefined, so an empty string there is kept. isResident uses ?? because false is a real answer
  // that must survive.
  return {
    finalResult: verdict.result,
    summary: filled(form.verifierSummary) ? form.verifierSummary : SUMMARIES[verdict.result],
    visitDay: 0,
    visitTime,
    clientFullName: filled(form.clientFullName)
      ? form.clientFullName
      : `${order.client.name} ${order.client.lastName}`,
    documentType: form.typeIdDocument ?? order.client.documentType,
    exactClientAddress: filled(form.exactClientAddress)
      ? form.exactClientAddress
      : order.homeAddress,
    residenceType: orNull(answers.dwelling.residenceType),
    timeLiving: orNull(answers.residence.timeLiving),
    livesWith: orNull(answers.residence.livesWith),
    isResident: answers.residence.isResident ?? null,
    dwellingMaterial: orNull(answers.dwelling.dwellingMaterial),
    dwellingCondition: orNull(answers.dwelling.dwellingCondition),
    typeFurnished: orNull(answers.dwelling.typeFurnished),
    roofType: orNull(answers.dwelling.roofType),
    garageType: orNull(answers.dwelling.garageType),
    floorOccupied: orNull(answers.dwelling.floorOccupied),
    zoneType: orNull(answers.zone.zoneType),
    zoneAccessType: orNull(answers.zone.zoneAccessType),
    clientNameAccordingToLandlord: orNull(interview?.clientNameAccordingToLandlord),
    landlordInterviewTimeLiving: orNull(interview?.timeLivingAccordingToLandlord),
    observations,
    glossary,
    casuistics,
  };
}
