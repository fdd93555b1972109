/*
 * Draws a switch and, while it is on, the landlord's name and phone inputs. The switch value lives
 * in `choices.addLandlordData` and comes back changed through `actions`, while the two texts live
 * in their controllers. The component is not wrapped in `questionnaireCard`, so it has no redraw
 * check of its own.
 */
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationSwitchRow } from '../form/verification_switch_row';
import { VerificationTextInput } from '../form/verification_text_input';
import type { SectionProps } from './questionnaire_state';

/** Question 11: the landlord's name and phone, sent as their own update before the answers. */
export function OptionalLandlordSection({ texts, choices, actions }: SectionProps) {
  // The flag starts as false in `EMPTY_CHOICES`, so the inputs are absent at first. Switching off
  // removes them but clears neither controller here, and neither input carries a validator.
  return (
    <VerificationFormSection title="11. AGREGAR ARRENDADOR (OPCIONAL)">
      <VerificationSwitchRow
        title="¿Agregar datos del arrendador?"
        subtitle="Activar para agregar los datos"
        checked={choices.addLandlordData}
        onChanged={actions.chooser('addLandlordData')}
      />
      {choices.addLandlordData && (
        <>
          <VerificationFormField label="Nombre completo del arrendador">
            <VerificationTextInput
              controller={texts.landlordName}
              hint="Ingrese el nombre completo"
              capitalizeWords
            />
          </VerificationFormField>
          <VerificationFormField label="Teléfono del arrendador">
            <VerificationTextInput
              controller={texts.landlordPhoneNumber}
              hint="Ingrese el teléfono"
              inputMode="tel"
            />
          </VerificationFormField>
        </>
      )}
    </VerificationFormSection>
  );
}
