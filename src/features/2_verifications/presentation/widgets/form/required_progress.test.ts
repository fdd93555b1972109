/*
 * Checks the counting of required answers first as plain functions over a text reader and a
 * choices object, then through the store that recounts when a text or choice changes. The table
 * cases override a few fields of an empty form and compare one section's count. The store case
 * uses real text controllers and tallies listener calls, so its steps build on each other and
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import {
  createTextControllers,
  EMPTY_CHOICES,
  type QuestionnaireChoices,
  type TextFieldName,
} from '../sections/questionnaire_state';
import { RequiredProgressStore, requiredProgress, totalProgress } from './required_progress';

const photo = [{ path: '/docs/verification_photos/1_a.jpg' }];
const noText = () => '';

describe('requiredProgress', () => {
  it('counts every shown required question of an empty form as missing', () => {
    const progress = requiredProgress(noText, EMPTY_CHOICES);
    // With no garage type chosen, housing asks neither distance nor photos and stays at 3; the
    // interview is off, so it requires 0.
    expect(progress).toEqual({
      basic: { given: 0, required: 4 },
      residence: { given: 0, required: 4 },
      housing: { given: 0, required: 3 },
      property: { given: 0, required: 7 },
      zone: { given: 0, required: 4 },
      observations: { given: 0, required: 2 },
      interview: { given: 0, required: 0 },
    });
    expect(totalProgress(progress)).toEqual({ given: 0, required: 24 });
  });

  // Expected counts read given/required: 'PROPIA' adds distance and photos to housing's three
  // questions, and only the garage type is answered, hence 1/5.
  it.each<
    [string, Partial<QuestionnaireChoices>, Partial<Record<TextFieldName, string>>, string, string]
  >([
    [
      'a garage of their own asks distance and photos',
      { garageType: 'PROPIA' },
      {},
      'housing',
      '1/5',
    ],
    [
      'a rented garage with both given',
      { garageType: 'ALQUILADA', photos: { ...EMPTY_CHOICES.photos, garagePhotos: photo } },
      { distanceToDwelling: '2 cuadras' },
      'housing',
      '3/5',
    ],
    ['no garage asks neither', { garageType: 'NO_TIENE' }, {}, 'housing', '1/3'],
    [
      'a reference without its phone is not an answer',
      { contactReferences: [new ContactReferenceData({ fullName: 'Ana', phoneNumber: '' })] },
      {},
      'housing',
      '0/3',
    ],
    [
      '"Otros" without its text is not an answer',
      { dwellingMaterial: 'Otros', typeFurnished: 'Otros' },
      { furnishedOther: 'Con muebles propios' },
      'property',
      '1/7',
    ],
    [
      'false is an answer to "¿Reside?"; spaces are text',
      { isResident: false },
      { timeLiving: ' ' },
      'residence',
      '2/4',
    ],
    [
      'Datacrim needs its level and its photo',
      { photos: { ...EMPTY_CHOICES.photos, datacrimPhotos: photo } },
      { verifierSummary: 'Vive bien' },
      'observations',
      '1/2',
    ],
    [
      'the interview counts its six questions while on',
      { includeLandlordInterview: true, ownHome: 'SI' },
      { servicesPaidByClient: 'Luz' },
      'interview',
      '2/6',
    ],
  ])('%s', (_case, choices, texts, section, expected) => {
    // The spread is shallow, so rows that set photos must spread the empty photo lists themselves,
    // or reading a left-out list's length would throw.
    const progress = requiredProgress((name) => texts[name] ?? '', {
      ...EMPTY_CHOICES,
      ...choices,
    });
    const { given, required } = progress[section as keyof typeof progress];
    expect(`${given}/${required}`).toBe(expected);
  });
});

describe('RequiredProgressStore', () => {
  it('tells its readers only when a count changes', () => {
    const texts = createTextControllers();
    const store = new RequiredProgressStore(texts, EMPTY_CHOICES);
    const stop = store.watchTexts();
    let told = 0;
    store.subscribe(() => {
      told++;
    });
    texts.clientFullName.setText('A');
    texts.clientFullName.setText('Ana');
    // 'A' moves basic from 0/4 to 1/4; 'Ana' leaves it there, so no second call.
    expect(told).toBe(1);
    expect(store.snapshot('basic')).toBe('1/4');
    store.setChoices({ ...EMPTY_CHOICES, typeIdDocument: 'DNI' });
    store.setChoices({ ...EMPTY_CHOICES, typeIdDocument: 'PTP' });
    // Choosing 'DNI' fills the question; swapping it for 'PTP' keeps 2/4.
    expect(told).toBe(2);
    expect(store.snapshot('total')).toBe('2/24');
    stop();
    texts.clientFullName.setText('');
    // Once stopped, clearing the name triggers no recount.
    expect(told).toBe(2);
  });
});
