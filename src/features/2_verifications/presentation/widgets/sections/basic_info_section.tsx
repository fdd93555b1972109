/*
 * Draws questions 1 to 4 of the questionnaire: name, identity document, address and candidate
 * photos. The section keeps no state of its own. Text inputs work on the controllers in texts,
 * while the document type and the photos are read from choices and their changes go out through
 * actions.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationTextInput } from '../form/verification_text_input';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import type { SectionProps } from './questionnaire_state';

/**
 * Both checks are built once when the module loads, so every render passes the same functions to
 * the inputs.
 */
const nameCheck = requiredText('El nombre completo es requerido');
const addressCheck = requiredText('La dirección exacta es requerida');
/**
 * Passed without a label map, unlike the option lists of the housing section.
 */
const DOCUMENT_TYPES = ['DNI', 'CARNET_EXTRANJERIA', 'PTP'] as const;

export const BasicInfoSection = questionnaireCard(function BasicInfoSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // The photo subtitle spells out the numbers 1 and 3 by hand, so a change to minPhotos or
  // maxPhotos needs the same change in the text. The key 'candidatePhotos' must also match between
  // the list read from choices and the handler from photosOf, or changes would go to a different
  // list than the one shown.
  return (
    <VerificationFormSection title="INFORMACIÓN BÁSICA" progress="basic">
      <VerificationFormField label="1. Nombre completo del cliente" isRequired>
        <VerificationTextInput
          controller={texts.clientFullName}
          hint="Ingrese el nombre completo"
          validator={nameCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="2. Documento de identidad" isRequired>
        <VerificationRadioGroup
          value={choices.typeIdDocument}
          options={DOCUMENT_TYPES}
          onChanged={actions.chooser('typeIdDocument')}
        />
      </VerificationFormField>
      <VerificationFormField label="3. Dirección exacta del cliente" isRequired>
        <VerificationTextInput
          controller={texts.exactClientAddress}
          hint="Ingrese la dirección exacta"
          lines={3}
          validator={addressCheck}
        />
      </VerificationFormField>
      <VerificationFormField label="4. Registro fotográfico del candidato" isRequired>
        <PhotoCaptureWidget
          title="Fotografías del candidato"
          subtitle="Se requiere al menos 1 foto (máx. recomendado: 3)"
          maxPhotos={3}
          minPhotos={1}
          photos={choices.photos.candidatePhotos}
          onPhotosChanged={actions.photosOf('candidatePhotos')}
        />
      </VerificationFormField>
    </VerificationFormSection>
  );
});
