/*
 * Draws questions 15 to 21 about the dwelling: type, floors, material, roof, condition, facade
 * colour, furnishing and room photos. Radio answers are stored as codes in `choices`, with
 * separate maps giving the Spanish labels, and a tap goes back through `actions` under the name of
 * the choice. Material and furnishing also accept `OTHER`, which opens a text input backed by its
 * own controller. The card redraws when one of the choices it reads changes, and typed text stays
 * outside those choices.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationTextInput } from '../form/verification_text_input';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import { OTHER, type SectionProps } from './questionnaire_state';

const floorCheck = requiredText('Los detalles del piso son requeridos');
/**
 * Handed only to the input drawn under `OTHER`, so a listed material such as NOBLE never meets
 * this check.
 */
const materialCheck = requiredText('Especifique el material');
const furnishedCheck = requiredText('Especifique el tipo');

/**
 * NO_INDICO is an answer in its own right, distinct from the null that `dwellingType` holds before
 * anything is picked.
 */
const DWELLING_TYPES = [
  'CASA',
  'DEPARTAMENTO',
  'CUARTO',
  'CONDOMINIO',
  'QUINTA',
  'NO_INDICO',
] as const;
/**
 * Keys must match the codes in `DWELLING_TYPES`; a code added there needs its label here.
 */
const DWELLING_LABELS = {
  CASA: 'Casa',
  DEPARTAMENTO: 'Departamento',
  CUARTO: 'Cuarto',
  CONDOMINIO: 'Condominio',
  QUINTA: 'Quinta',
  NO_INDICO: 'No indica',
};
/**
 * Exported without `OTHER`, so `MATERIAL_CODES.includes('Otros')` is false: a test against this
 * list separates listed materials from the free-text case.
 */
export const MATERIAL_CODES = ['NOBLE', 'MADERA', 'PREFABRICADO', 'ADOBE', 'ESTERA', 'QUINCHA'];
/**
 * `OTHER` is appended for the radio group only, giving seven options from six codes.
 */
const MATERIALS = [...MATERIAL_CODES, OTHER];
/**
 * The last key has to equal the value of `OTHER`, 'Otros', and not an upper-case code like the
 * rest.
 */
const MATERIAL_LABELS = {
  NOBLE: 'Noble',
  MADERA: 'Madera',
  PREFABRICADO: 'Prefabricado',
  ADOBE: 'Adobe',
  ESTERA: 'Estera',
  QUINCHA: 'Quincha',
  Otros: 'Otros',
};
const ROOF_TYPES = ['CASA_TECHADA', 'CASA_NO_TECHADA'] as const;
const ROOF_LABELS = { CASA_TECHADA: 'Casa techada', CASA_NO_TECHADA: 'Casa no techada' };
const CONDITIONS = ['BUENO', 'REGULAR', 'EN_CONSTRUCCION', 'MODESTO', 'PRECARIA'] as const;
const CONDITION_LABELS = {
  BUENO: 'Bueno',
  REGULAR: 'Regular',
  EN_CONSTRUCCION: 'En construcción',
  MODESTO: 'Modesto',
  PRECARIA: 'Precaria',
};
/**
 * Follows the same split as the materials: three listed codes are exported, and `OTHER` joins them
 * only in the list offered on screen.
 */
export const FURNISHED_CODES = ['AMOBLADA', 'NO_AMOBLADA', 'SEMIAMOBLADA'];
const FURNISHED = [...FURNISHED_CODES, OTHER];
const FURNISHED_LABELS = {
  AMOBLADA: 'Amoblada',
  NO_AMOBLADA: 'No amoblada',
  SEMIAMOBLADA: 'Semiamoblada',
  Otros: 'Otros',
};

/**
 * The inner function is named because the wrapper builds its display name from it. Read only the
 * choices the card shows: spreading `choices` would read every key through the tracking proxy and
 * make the card redraw for every answer.
 */
export const PropertyDetailsSection = questionnaireCard(function PropertyDetailsSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // Each control names its choice twice, once in `value` and once in `chooser`. The two must
  // agree, and since these choices share the type `string | null`, the compiler would not catch a
  // mix-up. Picking 'Otros' for the material mounts the `materialOther` input with its validator;
  // picking 'NOBLE' afterwards unmounts it, yet nothing here empties the controller. Question 19.1
  // is optional and so has no validator, and question 21 asks for one to six photos.
  return (
    <VerificationFormSection title="DETALLES DE LA PROPIEDAD" progress="property">
      <VerificationFormField label="15. Tipo de vivienda" isRequired>
        <VerificationRadioGroup
          value={choices.dwellingType}
          options={DWELLING_TYPES}
          labelMap={DWELLING_LABELS}
          onChanged={actions.chooser('dwellingType')}
        />
      </VerificationFormField>
      <VerificationFormField label="16. Nro de pisos y piso en que vive" isRequired>
        <VerificationTextInput
          controller={texts.floorOccupied}
          hint="Ej: 2 pisos, vive en el 1er piso"
          validator={floorCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="17. ¿De qué material es la vivienda?" isRequired>
        <VerificationRadioGroup
          value={choices.dwellingMaterial}
          options={MATERIALS}
          labelMap={MATERIAL_LABELS}
          onChanged={actions.chooser('dwellingMaterial')}
        />
        {choices.dwellingMaterial === OTHER && (
          <VerificationTextInput
            controller={texts.materialOther}
            hint="Especifique el material"
            ariaLabel="Especifique el material"
            validator={materialCheck}
          />
        )}
      </VerificationFormField>
      <VerificationFormField label="18. Techo de la vivienda" isRequired>
        <VerificationRadioGroup
          value={choices.roofType}
          options={ROOF_TYPES}
          labelMap={ROOF_LABELS}
          onChanged={actions.chooser('roofType')}
        />
      </VerificationFormField>
      <VerificationFormField label="19. ¿En qué estado se encuentra la vivienda?" isRequired>
        <VerificationRadioGroup
          value={choices.dwellingCondition}
          options={CONDITIONS}
          labelMap={CONDITION_LABELS}
          onChanged={actions.chooser('dwellingCondition')}
        />
      </VerificationFormField>
      <VerificationFormField label="19.1. ¿Cuál es el Color de fachada de la propiedad? (opcional)">
        <VerificationTextInput
          controller={texts.facadeColor}
          hint="Ej: Color blanco, azul, gris, crema, etc."
          capitalizeWords
        />
      </VerificationFormField>
      <VerificationFormField label="20. La vivienda es:" isRequired>
        <VerificationRadioGroup
          value={choices.typeFurnished}
          options={FURNISHED}
          labelMap={FURNISHED_LABELS}
          onChanged={actions.chooser('typeFurnished')}
        />
        {choices.typeFurnished === OTHER && (
          <VerificationTextInput
            controller={texts.furnishedOther}
            hint="Especifique"
            ariaLabel="Especifique el tipo"
            validator={furnishedCheck}
          />
        )}
      </VerificationFormField>
      <VerificationFormField label="21. Fotografías de las habitaciones del domicilio" isRequired>
        <PhotoCaptureWidget
          title="Habitaciones del domicilio"
          subtitle="Se requiere al menos 1 foto de las habitaciones (máx. recomendado: 6)"
          maxPhotos={6}
          minPhotos={1}
          photos={choices.photos.roomPhotos}
          onPhotosChanged={actions.photosOf('roomPhotos')}
        />
      </VerificationFormField>
    </VerificationFormSection>
  );
});
