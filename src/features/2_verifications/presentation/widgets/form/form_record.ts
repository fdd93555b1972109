/*
 * Converts between what the questionnaire shows and the stored VerificationFormData, in both
 * directions. buildFormData reads the text controllers and the choices into a new record, folding
 * each "Otros" text into the field it belongs to. draftToScreen does the reverse, pulling texts
 * that match no option code back out into their inputs. Neither changes its arguments: the caller
 * has to apply the texts and choices that draftToScreen returns. The option code lists decide what
 * counts as custom, so a code dropped from a list makes older drafts show that value as typed
 * text.
 */
import { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import { FURNISHED_CODES, MATERIAL_CODES } from '../sections/property_details_section';
import {
  OTHER,
  TEXT_FIELDS,
  type PhotoCategory,
  type QuestionnaireChoices,
  type TextControllers,
  type TextFieldName,
} from '../sections/questionnaire_state';
import { ZONE_CHARACTERISTIC_CODES } from '../sections/zone_section';

/**
 * Only the exactly empty string becomes null; a single space is kept as text, matching
 * requiredText, which lets it pass.
 */
const orNull = (text: string): string | null => (text === '' ? null : text);

/** The chosen option, or the verifier's own text when "Otros" is chosen and something was typed. */
function choiceOrOther(choice: string | null, otherText: string): string | null {
  // With OTHER chosen, "Adobe" typed gives "Adobe" and nothing typed gives OTHER itself. With
  // another option chosen, text left in the input is ignored.
  return choice === OTHER && otherText !== '' ? otherText : choice;
}

/** Question 23 never stores "Otros": it gives way to the typed text, when there is one. */
export function getZoneCharacteristics(chosen: readonly string[], otherText: string): string[] {
  // Copied, so the record does not share its array with the screen's choices.
  if (!chosen.includes(OTHER)) return [...chosen];
  // Chosen [A, OTHER, B] with "Mercado" typed gives [A, B, "Mercado"]: the typed text goes last,
  // whatever the ticking order.
  const known = chosen.filter((c) => c !== OTHER);
  return otherText === '' ? known : [...known, otherText];
}

/** The whole record from what the screen shows. */
export function buildFormData(
  texts: TextControllers,
  choices: QuestionnaireChoices,
): VerificationFormData {
  // Reads the controller at the moment of the call, so the record holds the text as it stands now.
  const t = (name: TextFieldName) => orNull(texts[name].text);
  // Photos keep their order, and a category without photos gives an empty list, not null.
  const paths = (category: PhotoCategory) => choices.photos[category].map((p) => p.path);
  return new VerificationFormData({
    clientFullName: t('clientFullName'),
    typeIdDocument: choices.typeIdDocument,
    exactClientAddress: t('exactClientAddress'),
    candidatePhotos: paths('candidatePhotos'),
    isResident: choices.isResident,
    timeLiving: t('timeLiving'),
    livesWith: t('livesWith'),
    homePhotos: paths('homePhotos'),
    residenceType: choices.residenceType,
    contactReferences: choices.contactReferences,
    garageType: choices.garageType,
    distanceToDwelling: t('distanceToDwelling'),
    garagePhotos: paths('garagePhotos'),
    dwellingType: choices.dwellingType,
    floorOccupied: t('floorOccupied'),
    dwellingMaterial: choiceOrOther(choices.dwellingMaterial, texts.materialOther.text),
    roofType: choices.roofType,
    dwellingCondition: choices.dwellingCondition,
    typeFurnished: choiceOrOther(choices.typeFurnished, texts.furnishedOther.text),
    facadeColor: t('facadeColor'),
    roomPhotos: paths('roomPhotos'),
    zoneType: choices.zoneType,
    zoneCharacteristics: getZoneCharacteristics(choices.zoneCharacteristics, texts.zoneOther.text),
    zoneAccessType: choices.zoneAccessType,
    areaRisks: choices.areaRisks,
    zonePhotos: paths('zonePhotos'),
    verifierSummary: t('verifierSummary'),
    additionalObservation: t('additionalObservation'),
    datacrimSecurityLevel: t('datacrimSecurityLevel'),
    datacrimPhotos: paths('datacrimPhotos'),
    includeLandlordInterview: choices.includeLandlordInterview,
    clientNameAccordingToLandlord: t('clientNameAccordingToLandlord'),
    ownHome: choices.ownHome,
    servicesPaidByClient: t('servicesPaidByClient'),
    isTheClientPunctualWithPayments: choices.isTheClientPunctualWithPayments,
    timeLivingAccordingToLandlord: t('timeLivingAccordingToLandlord'),
    floorOccupiedByClient: t('floorOccupiedByClient'),
    addLandlordData: choices.addLandlordData,
    landlordName: t('landlordName'),
    landlordPhoneNumber: t('landlordPhoneNumber'),
  });
}

/** A stored value that is no option code (or is "Otros" itself) goes back into its "Otros" input. */
function splitCustom(
  stored: string | null,
  codes: readonly string[],
): { choice: string | null; other: string | null } {
  // Null means unanswered and must stay so; without this test it would select OTHER.
  if (stored === null || codes.includes(stored)) return { choice: stored, other: null };
  return { choice: OTHER, other: stored };
}

/**
 * The screen values for a restored draft: the texts to set (null leaves an input as it is) and
 * the choices, with custom texts put back behind "Otros". Photos come separately, once their
 * files are checked.
 */
export function draftToScreen(
  form: VerificationFormData,
  current: QuestionnaireChoices,
): { texts: Partial<Record<TextFieldName, string>>; choices: QuestionnaireChoices } {
  // Holds only the inputs to overwrite. A field that is null in the draft gets no key here.
  const texts: Partial<Record<TextFieldName, string>> = {};
  for (const name of TEXT_FIELDS) {
    // buildFormData merges these three inputs into other fields, so they are filled below from the
    // split values.
    if (name === 'materialOther' || name === 'furnishedOther' || name === 'zoneOther') continue;
    const value = form[name];
    if (value !== null) texts[name] = value;
  }
  // A null list is handled as an empty one, which leaves nothing ticked.
  const stored = form.zoneCharacteristics ?? [];
  const known = stored.filter((c) => ZONE_CHARACTERISTIC_CODES.includes(c));
  const custom = stored.filter((c) => !ZONE_CHARACTERISTIC_CODES.includes(c));
  // getZoneCharacteristics adds at most one typed text, so the first unknown entry is taken as
  // that text.
  const firstCustom = custom[0];
  if (firstCustom !== undefined) texts.zoneOther = firstCustom;
  const material = splitCustom(form.dwellingMaterial, MATERIAL_CODES);
  if (material.other !== null) texts.materialOther = material.other;
  const furnished = splitCustom(form.typeFurnished, FURNISHED_CODES);
  if (furnished.other !== null) texts.furnishedOther = furnished.other;
  // The spread comes first so that the draft's answers win, while keys not listed, such as the
  // photos, keep their current value. Unlike the texts, a null choice in the draft does replace
  // the one on screen.
  return {
    texts,
    choices: {
      ...current,
      contactReferences: form.contactReferences,
      zoneCharacteristics: firstCustom === undefined ? known : [...known, OTHER],
      dwellingMaterial: material.choice,
      typeFurnished: furnished.choice,
      typeIdDocument: form.typeIdDocument,
      isResident: form.isResident,
      residenceType: form.residenceType,
      garageType: form.garageType,
      dwellingType: form.dwellingType,
      roofType: form.roofType,
      dwellingCondition: form.dwellingCondition,
      zoneType: form.zoneType,
      zoneAccessType: form.zoneAccessType,
      areaRisks: form.areaRisks,
      ownHome: form.ownHome,
      isTheClientPunctualWithPayments: form.isTheClientPunctualWithPayments,
      includeLandlordInterview: form.includeLandlordInterview,
      addLandlordData: form.addLandlordData ?? false,
    },
  };
}
