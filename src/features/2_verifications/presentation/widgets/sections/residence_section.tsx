/*
 * Draws questions 5 to 8: whether the client resides at the address, for how long, with whom, and
 * photos of the home. The yes or no answer and the photos come from `choices` and are reported
 * through `actions`; the two typed answers stay in their controllers. Only `isResident` and
 * `photos` are read, so typing or answering in another card does not by itself change what this
 * card is compared on.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationTextInput } from '../form/verification_text_input';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import type { SectionProps } from './questionnaire_state';

const timeCheck = requiredText('El tiempo en el domicilio es requerido');
const livesWithCheck = requiredText('Debe especificar con quién vive');
/**
 * Paired by position with `YES_NO_LABELS`: true goes with 'SÍ' and false with 'NO', so reordering
 * one array means reordering the other.
 */
const YES_NO = [true, false] as const;
const YES_NO_LABELS = ['SÍ', 'NO'];

export const ResidenceSection = questionnaireCard(function ResidenceSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // `isResident` is null until answered, which matches neither option. The photo list and its
  // callback must name the same category, here `homePhotos`, or new pictures would land in another
  // list.
  return (
    <VerificationFormSection title="INFORMACIÓN DE RESIDENCIA" progress="residence">
      <VerificationFormField label="5. ¿Reside?" isRequired>
        <VerificationRadioGroup
          value={choices.isResident}
          options={YES_NO}
          labels={YES_NO_LABELS}
          onChanged={actions.chooser('isResident')}
        />
      </VerificationFormField>
      <VerificationFormField label="6. ¿Cuánto tiempo vive en el domicilio?" isRequired>
        <VerificationTextInput
          controller={texts.timeLiving}
          hint="Ej: 2 años, 6 meses"
          validator={timeCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="7. ¿Con quién vive? Detalle" isRequired>
        <VerificationTextInput
          controller={texts.livesWith}
          hint="Detalle con quién vive"
          lines={2}
          validator={livesWithCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="8. Registro fotográfico del domicilio" isRequired>
        <PhotoCaptureWidget
          title="Fotografías del domicilio"
          subtitle="Se requiere al menos 1 foto del domicilio (máx. recomendado: 4)"
          maxPhotos={4}
          minPhotos={1}
          photos={choices.photos.homePhotos}
          onPhotosChanged={actions.photosOf('homePhotos')}
        />
      </VerificationFormField>
    </VerificationFormSection>
  );
});
