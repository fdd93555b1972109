/*
 * Draws the zone questions of the questionnaire, numbered 22 to 26, as one form section. The
 * component holds no answers itself: current values come in through `choices` and `texts`, and
 * edits leave through handlers made by `actions`, each bound to the name of the answer it changes.
 * The constants above it pair the option codes that are stored with the Spanish labels that are
 * shown, so a new option needs an entry in both the list and its label map.
 */
import { questionnaireCard } from './questionnaire_card';
import { VerificationCheckboxGroup } from '../form/verification_checkbox_group';
import { VerificationFormField } from '../form/verification_form_field';
import { VerificationFormSection } from '../form/verification_form_section';
import { VerificationRadioGroup } from '../form/verification_radio_group';
import { VerificationTextInput } from '../form/verification_text_input';
import { PhotoCaptureWidget } from '../photo_capture_widget';
import { OTHER, type SectionProps } from './questionnaire_state';

/**
 * The order here is the order handed to the radio group. `as const` keeps the literal codes in the
 * type instead of widening them to plain strings.
 */
const ZONE_TYPES = [
  'URBANA',
  'COMERCIAL',
  'INDUSTRIAL',
  'POPULAR',
  'PUEBLO_JOVEN',
  'AAHH',
] as const;
const ZONE_TYPE_LABELS = {
  URBANA: 'Urbana',
  COMERCIAL: 'Comercial',
  INDUSTRIAL: 'Industrial',
  POPULAR: 'Popular',
  PUEBLO_JOVEN: 'Pueblo joven',
  AAHH: 'AA.HH',
};
/**
 * The fixed codes without the free-text choice, exported so that other code can use the same list.
 */
export const ZONE_CHARACTERISTIC_CODES = ['VIGILADA', 'TRANQUERAS', 'SIN_PISTAS', 'SIN_VEREDAS'];
/**
 * Adds the free-text choice last. The label map below writes its key out as `Otros` while this
 * list uses the `OTHER` constant, so the two have to change together.
 */
const ZONE_CHARACTERISTICS = [...ZONE_CHARACTERISTIC_CODES, OTHER];
const ZONE_CHARACTERISTIC_LABELS = {
  VIGILADA: 'Vigilada',
  TRANQUERAS: 'Tranqueras',
  SIN_PISTAS: 'Sin pistas',
  SIN_VEREDAS: 'Sin veredas',
  Otros: 'Otros',
};
const ACCESS_TYPES = ['FACIL', 'REGULAR', 'DIFICIL', 'INACCESIBLE'] as const;
const ACCESS_LABELS = {
  FACIL: 'Fácil',
  REGULAR: 'Regular',
  DIFICIL: 'Difícil',
  INACCESIBLE: 'Inaccesible',
};
/**
 * Several of these can be chosen at once, so the answer is a list, unlike the single values of
 * zone type and access.
 */
const RISKS = ['NINGUNO', 'TRANSITA_CON_CAUTELA', 'PRESENCIA_DELINCUENCIAL', 'ZONA_PELIGROSA'];
const RISK_LABELS = {
  NINGUNO: 'Ninguno',
  TRANSITA_CON_CAUTELA: 'Transita con cautela',
  PRESENCIA_DELINCUENCIAL: 'Presencia delincuencial',
  ZONA_PELIGROSA: 'Zona peligrosa',
};

export const ZoneSection = questionnaireCard(function ZoneSection({
  texts,
  choices,
  actions,
}: SectionProps) {
  // Question 23 is the only one without `isRequired`. Its text input is drawn only while `OTHER`
  // is among the chosen characteristics; the text lives in the `texts.zoneOther` controller,
  // outside this component.
  return (
    <VerificationFormSection title="INFORMACIÓN DE LA ZONA" progress="zone">
      <VerificationFormField label="22. ¿En qué zona se encuentra la vivienda?" isRequired>
        <VerificationRadioGroup
          value={choices.zoneType}
          options={ZONE_TYPES}
          labelMap={ZONE_TYPE_LABELS}
          onChanged={actions.chooser('zoneType')}
        />
      </VerificationFormField>
      <VerificationFormField label="23. ¿Qué características tiene la zona? (Opción múltiple)">
        <VerificationCheckboxGroup
          selected={choices.zoneCharacteristics}
          options={ZONE_CHARACTERISTICS}
          labelMap={ZONE_CHARACTERISTIC_LABELS}
          onChanged={actions.chooser('zoneCharacteristics')}
        />
        {choices.zoneCharacteristics.includes(OTHER) && (
          <VerificationTextInput
            controller={texts.zoneOther}
            hint="Especifique otras características"
            ariaLabel="Especifique otras características"
          />
        )}
      </VerificationFormField>
      <VerificationFormField label="24. ¿La vivienda tiene un acceso?" isRequired>
        <VerificationRadioGroup
          value={choices.zoneAccessType}
          options={ACCESS_TYPES}
          labelMap={ACCESS_LABELS}
          onChanged={actions.chooser('zoneAccessType')}
        />
      </VerificationFormField>
      <VerificationFormField label="25. Riesgo de la zona (Opción múltiple)" isRequired>
        <VerificationCheckboxGroup
          selected={choices.areaRisks}
          options={RISKS}
          labelMap={RISK_LABELS}
          onChanged={actions.chooser('areaRisks')}
        />
      </VerificationFormField>
      <VerificationFormField label="26. Fotografías de alrededores del domicilio o zona" isRequired>
        <PhotoCaptureWidget
          title="Alrededores del domicilio"
          subtitle="Se requiere al menos 1 foto de la zona (máx. recomendado: 5)"
          maxPhotos={5}
          minPhotos={1}
          photos={choices.photos.zonePhotos}
          onPhotosChanged={actions.photosOf('zonePhotos')}
        />
      </VerificationFormField>
    </VerificationFormSection>
  );
});
