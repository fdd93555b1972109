/*
 * Draws questions 27 to 29, the verifier's own notes and the Datacrim finding. Typed text goes
 * through the controllers in `texts`, while the photo list is read from `choices` and changed
 * through `actions`. The tracking wrapper compares only what the card reads, so an answer tapped
 * in another card leaves this one undrawn.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationTextInput } from '../form/verification_text_input';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import type { SectionProps } from './questionnaire_state';

/**
 * Made once at module level, so each redraw hands the input the same validator function.
 */
const summaryCheck = requiredText('La descripción del estilo de vida es requerida');
const datacrimCheck = requiredText('El nivel de seguridad Datacrim es requerido');

/**
 * The only choice read here is `photos`, taken as a whole object: a replaced `photos` record
 * redraws this card even when another category changed.
 */
export const ObservationsSection = questionnaireCard(function ObservationsSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // Question 28 alone has neither `isRequired` nor a validator. Question 29 pairs its text with
  // exactly one photo, since minimum and maximum are both 1.
  return (
    <VerificationFormSection title="OBSERVACIONES E INFORME" progress="observations">
      <VerificationFormField
        label="27. Nota: Se detallará cómo vive el cliente desde la perspectiva del verificador"
        isRequired
      >
        <VerificationTextInput
          controller={texts.verifierSummary}
          hint="Describa cómo vive el cliente..."
          lines={4}
          validator={summaryCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="28. Otras observaciones del verificador">
        <VerificationTextInput
          controller={texts.additionalObservation}
          hint="Observaciones adicionales..."
          lines={3}
        />
      </VerificationFormField>
      <VerificationFormField
        label="29. Según Datacrim ¿Qué nivel de seguridad presenta la zona?"
        isRequired
      >
        <VerificationTextInput
          controller={texts.datacrimSecurityLevel}
          hint="Nivel de seguridad según Datacrim"
          validator={datacrimCheck}
        />
        <PhotoCaptureWidget
          title="Información de Datacrim"
          subtitle="Se requiere 1 foto con la información de Datacrim"
          maxPhotos={1}
          minPhotos={1}
          photos={choices.photos.datacrimPhotos}
          onPhotosChanged={actions.photosOf('datacrimPhotos')}
        />
      </VerificationFormField>
    </VerificationFormSection>
  );
});
