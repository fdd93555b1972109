/*
 * Draws the optional interview with the landlord. A switch at the top decides whether questions 31
 * to 36 are on the card at all. Its value lives in choices, as do the two radio answers, and
 * changes leave through actions; the four written answers use the controllers in texts. Turning
 * the switch therefore goes through the owner of that state and comes back as a new render.
 */
import { questionnaireCard } from './questionnaire_card';
import { requiredText } from '../form/form_validation';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationSwitchRow } from '../form/verification_switch_row';
import { VerificationTextInput } from '../form/verification_text_input';
import type { SectionProps } from './questionnaire_state';

/**
 * These four checks differ only in the message they are built with. Being created at module load,
 * they stay the same functions from render to render.
 */
const tenantCheck = requiredText('El nombre del inquilino es requerido');
const servicesCheck = requiredText('Los servicios que paga el inquilino son requeridos');
/**
 * The answer is free text such as "2 años" or "6 meses", so the check asks for an answer and not
 * for a number.
 */
const rentTimeCheck = requiredText('El tiempo de arrendamiento es requerido');
/**
 * Also free text: the hint allows both "3" and "Primer piso", so code reading this answer can't
 * count on digits.
 */
const floorCheck = requiredText('El piso es requerido');
/**
 * Shared by questions 32 and 34, so a value added or removed here changes both.
 */
const YES_NO_UNKNOWN = ['SI', 'NO', 'NO_ESPECIFICA'] as const;
/**
 * Maps stored values to display text, for example SI to "Sí". The stored form has no accent, so
 * compare against the keys, not the labels.
 */
const YES_NO_UNKNOWN_LABELS = { SI: 'Sí', NO: 'No', NO_ESPECIFICA: 'No especifica' };

export const LandlordInterviewSection = questionnaireCard(function LandlordInterviewSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // Only a real true turns the interview on; an unanswered null or undefined counts as off. The
  // comparison also gives the switch a plain boolean for its checked state.
  const on = choices.includeLandlordInterview === true;
  // While the switch is off, the six questions are not rendered, rather than just hidden by
  // styling, so their inputs and validators are not mounted. This component leaves the answers
  // themselves untouched when the switch changes; the only thing it sends is the new value of
  // includeLandlordInterview.
  return (
    <VerificationFormSection title="ENTREVISTA CON EL ARRENDADOR" progress="interview">
      <VerificationSwitchRow
        title="¿Realizar entrevista con el arrendador?"
        subtitle="Active esta opción si pudo contactar al arrendador"
        checked={on}
        onChanged={actions.chooser('includeLandlordInterview')}
      />
      {on && (
        <>
          <VerificationFormField
            label="31. ¿Cuál es el nombre completo del inquilino que vive en este inmueble?"
            isRequired
          >
            <VerificationTextInput
              controller={texts.clientNameAccordingToLandlord}
              hint="Nombre completo del inquilino"
              validator={tenantCheck}
            />
          </VerificationFormField>
          <VerificationFormField
            label="32. ¿El inmueble donde vive el inquilino es de su propiedad?"
            isRequired
          >
            <VerificationRadioGroup
              value={choices.ownHome}
              options={YES_NO_UNKNOWN}
              labelMap={YES_NO_UNKNOWN_LABELS}
              onChanged={actions.chooser('ownHome')}
            />
          </VerificationFormField>
          <VerificationFormField label="33. ¿Qué servicios paga el inquilino?" isRequired>
            <VerificationTextInput
              controller={texts.servicesPaidByClient}
              hint="Ej: Luz, agua, gas, internet, etc."
              lines={3}
              validator={servicesCheck}
            />
          </VerificationFormField>
          <VerificationFormField
            label="34. ¿El inquilino paga el alquiler puntualmente?"
            isRequired
          >
            <VerificationRadioGroup
              value={choices.isTheClientPunctualWithPayments}
              options={YES_NO_UNKNOWN}
              labelMap={YES_NO_UNKNOWN_LABELS}
              onChanged={actions.chooser('isTheClientPunctualWithPayments')}
            />
          </VerificationFormField>
          <VerificationFormField
            label="35. ¿Cuánto tiempo lleva arrendando el inquilino en el inmueble?"
            isRequired
          >
            <VerificationTextInput
              controller={texts.timeLivingAccordingToLandlord}
              hint="Ej: 2 años, 6 meses, etc."
              validator={rentTimeCheck}
            />
          </VerificationFormField>
          <VerificationFormField
            label="36. ¿En qué piso se encuentra el cuarto o departamento alquilado por el inquilino?"
            isRequired
          >
            <VerificationTextInput
              controller={texts.floorOccupiedByClient}
              hint="Ej: 1, 2, 3, Primer piso, etc."
              validator={floorCheck}
            />
          </VerificationFormField>
        </>
      )}
    </VerificationFormSection>
  );
});
