/*
 * Draws the housing questions, from the type of residence to the photos of the garage. Answers
 * come in through choices and texts and go back through actions, so the section holds no state.
 * The garage answer steers the end of the card: two small predicates decide from it, on every
 * render, whether the distance and photo questions appear.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationTextInput } from '../form/verification_text_input';
import { ContactReferencesWidget } from '../contact_references_widget';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import { OptionalLandlordSection } from './optional_landlord_section';
import type { SectionProps } from './questionnaire_state';

const distanceCheck = requiredText('La distancia de la cochera es requerida');
const RESIDENCE_TYPES = ['PROPIA', 'ALQUILADA', 'FAMILIAR'] as const;
/**
 * Display text for each stored value. A new residence type needs an entry here as well as in the
 * option list above.
 */
const RESIDENCE_LABELS = { PROPIA: 'Propia', ALQUILADA: 'Alquilada', FAMILIAR: 'Familiar' };
const GARAGE_TYPES = ['PROPIA', 'ALQUILADA', 'NO_TIENE', 'NO_INDICA'] as const;
const GARAGE_LABELS = {
  PROPIA: 'Propia',
  ALQUILADA: 'Alquilada',
  NO_TIENE: 'No tiene',
  NO_INDICA: 'No indica',
};

/** Question 13 asks for the distance only for a garage the client owns or rents. */
export function showsGarageDistance(garageType: string | null): boolean {
  // An allowlist: null, NO_TIENE, NO_INDICA and any unknown value all hide the question.
  return garageType === 'ALQUILADA' || garageType === 'PROPIA';
}

/** Question 14 asks for photos for any stated garage that exists. */
export function showsGaragePhotos(garageType: string | null): boolean {
  // An exclusion list, the reverse of showsGarageDistance. For the four listed garage types and
  // null both give the same answer, but a new type added to the options would show the photo
  // question at once and the distance question only after being named there.
  return garageType !== null && garageType !== 'NO_TIENE' && garageType !== 'NO_INDICA';
}

/**
 * Keeps the props whole because OptionalLandlordSection, drawn between questions 10 and 12, takes
 * the same set.
 */
export const HousingSection = questionnaireCard(function HousingSection(props: SectionProps) {
  const { texts, choices, actions } = props;
  // Switching the garage from PROPIA to NO_TIENE takes questions 13 and 14 off the card, and going
  // back mounts them again. This component only decides what is drawn; it does not itself clear
  // the distance text or the garage photos.
  return (
    <VerificationFormSection title="INFORMACIÓN DE VIVIENDA" progress="housing">
      <VerificationFormField label="9. Vivienda" isRequired>
        <VerificationRadioGroup
          value={choices.residenceType}
          options={RESIDENCE_TYPES}
          labelMap={RESIDENCE_LABELS}
          onChanged={actions.chooser('residenceType')}
        />
      </VerificationFormField>
      <VerificationFormField label="10. Datos referenciales" isRequired>
        <ContactReferencesWidget
          references={choices.contactReferences}
          onReferencesChanged={actions.onReferences}
        />
      </VerificationFormField>
      <OptionalLandlordSection {...props} />
      <VerificationFormField label="12. ¿Cuenta con cochera?" isRequired>
        <VerificationRadioGroup
          value={choices.garageType}
          options={GARAGE_TYPES}
          labelMap={GARAGE_LABELS}
          onChanged={actions.chooser('garageType')}
        />
      </VerificationFormField>
      {showsGarageDistance(choices.garageType) && (
        <VerificationFormField
          label="13. ¿A qué distancia se encuentra la cochera de la vivienda?"
          isRequired
        >
          <VerificationTextInput
            controller={texts.distanceToDwelling}
            hint="Ej: En el mismo inmueble, 2 cuadras, 100 metros"
            validator={distanceCheck}
          />
        </VerificationFormField>
      )}
      {showsGaragePhotos(choices.garageType) && (
        <VerificationFormField label="14. Registro fotográfico de la cochera" isRequired>
          <PhotoCaptureWidget
            title="Fotografías de la cochera"
            subtitle="Se requiere al menos 1 foto de la cochera (máx. recomendado: 3)"
            maxPhotos={3}
            minPhotos={1}
            photos={choices.photos.garagePhotos}
            onPhotosChanged={actions.photosOf('garagePhotos')}
          />
        </VerificationFormField>
      )}
    </VerificationFormSection>
  );
});
