/*
 * Renders the sections of a report's detail as independent cards, each a stateless function of the
 * same report. Most cards read a branch of orderData and lay it out as labelled rows inside
 * ReportInfoCard, while the summary, observations, glossary and casuistry come from the report
 * itself. Absent data is settled per card: a row is left out, a note takes the place of the
 * content, or the whole card renders nothing. The cards share no state and call none of each
 * other, so the parent is free to order them.
 */
import {
  bookOutline,
  briefcaseOutline,
  businessOutline,
  calendarOutline,
  callOutline,
  cardOutline,
  chatbubblesOutline,
  eyeOutline,
  homeOutline,
  idCardOutline,
  layersOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  peopleOutline,
  personOutline,
  readerOutline,
  timeOutline,
  carOutline,
  constructOutline,
  openOutline,
  buildOutline,
  checkmarkCircleOutline,
} from 'ionicons/icons';
import { DateTimeHelper } from '@/core/utils/date_time_helper';
import type { ReportEntity } from '../../domain/entities/report_entity';
import { splitGlossaryValue } from '../utils/report_display';
import { EmptyNote, InfoRow, ReportInfoCard } from './report_info_card';
import { ReportStatusBadge } from './report_status_badge';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { ExpandableServerText, ServerText } from '@/core/widgets/common/server_text';

/**
 * These colours go only to ReportInfoCard. The notes inside take theirs from a class such as
 * qr-note--orange, so changing a constant here does not recolour them.
 */
const ORANGE = '#FB8C00';
const GREEN = '#43A047';
const PURPLE = '#8E24AA';

// Repeats the import list above, including icons that are only passed on to InfoRow or
// ReportInfoCard. An icon added to a card has to be added in both places to be prepared with the
// others.
prepareIcons(
  bookOutline,
  briefcaseOutline,
  businessOutline,
  calendarOutline,
  callOutline,
  cardOutline,
  chatbubblesOutline,
  eyeOutline,
  homeOutline,
  idCardOutline,
  layersOutline,
  locationOutline,
  mailOutline,
  mapOutline,
  peopleOutline,
  personOutline,
  readerOutline,
  timeOutline,
  carOutline,
  constructOutline,
  openOutline,
  buildOutline,
  checkmarkCircleOutline,
);

/**
 * Shared by the cards below, so each one takes the whole report and picks out its own part.
 */
interface CardProps {
  readonly report: ReportEntity;
}

/**
 * The heading of the detail, built without ReportInfoCard because it holds the h1 and the result
 * badge. The badge reads finalResult from the report, while client, address and date come from its
 * orderData.
 */
export function ReportHeader({ report }: CardProps) {
  const data = report.orderData;
  return (
    <section className="qr-report-header" aria-label="Reporte">
      <div className="qr-report-header__top">
        <h1 className="qr-report-header__title">
          Reporte | <ServerText text={report.reportCode} />
        </h1>
        <ReportStatusBadge finalResult={report.finalResult} />
      </div>
      <p className="qr-report-header__row">
        <InlineIcon icon={personOutline} />
        <ServerText text={data.clientFullName} />
      </p>
      <p className="qr-report-header__row">
        <InlineIcon icon={locationOutline} />
        <ServerText className="qr-two-lines" text={data.exactClientAddress} />
      </p>
      <p className="qr-report-header__row">
        <InlineIcon icon={calendarOutline} />
        <span>{DateTimeHelper.formatDate(data.requestDate)}</span>
      </p>
    </section>
  );
}

/**
 * Shows the company that asked for the verification. The request date sits among its rows but
 * belongs to the order, so it is read from orderData and formatted here, whereas the company's
 * fields are passed on as they are.
 */
export function ApplicantDataCard({ report }: CardProps) {
  const company = report.orderData.applicantCompany;
  return (
    <ReportInfoCard title="Datos del solicitante" icon={businessOutline}>
      <InfoRow icon={businessOutline} label="Nombre del negocio" value={company.companyName} />
      <InfoRow icon={cardOutline} label="RUC" value={company.ruc} />
      <InfoRow icon={personOutline} label="Ejecutivo" value={company.executiveName} />
      <InfoRow
        icon={calendarOutline}
        label="Fecha de solicitud"
        value={DateTimeHelper.formatDate(report.orderData.requestDate)}
      />
      <InfoRow icon={mailOutline} label="Correo corporativo" value={company.corporateEmail} />
      <InfoRow icon={callOutline} label="Teléfono de contacto" value={company.contactPhoneNumber} />
    </ReportInfoCard>
  );
}

export function CustomerDataCard({ report }: CardProps) {
  // The identity document is a nested object whose type and number fill two separate rows.
  const data = report.orderData;
  return (
    <ReportInfoCard title="Datos del cliente" icon={personOutline}>
      <InfoRow icon={personOutline} label="Nombre completo" value={data.clientFullName} />
      <InfoRow icon={chatbubblesOutline} label="Entrevistado" value={data.clientFullName} />
      <InfoRow icon={peopleOutline} label="Relación" value="Titular" />
      <InfoRow icon={idCardOutline} label="Tipo de documento" value={data.identityDocument.type} />
      <InfoRow
        icon={idCardOutline}
        label="Número de documento"
        value={data.identityDocument.number}
      />
      <InfoRow icon={callOutline} label="Teléfono" value={data.phoneNumber} />
    </ReportInfoCard>
  );
}

/**
 * Splits the address into its administrative parts, read from orderData.location. The header shows
 * a different field, exactClientAddress, so a change to one does not show up in the other.
 */
export function CustomerAddressCard({ report }: CardProps) {
  const location = report.orderData.location;
  return (
    <ReportInfoCard title="Domicilio del cliente" icon={locationOutline}>
      <InfoRow icon={mapOutline} label="Departamento" value={location.department} />
      <InfoRow icon={mapOutline} label="Provincia" value={location.province} />
      <InfoRow icon={locationOutline} label="Distrito" value={location.district} />
      <InfoRow icon={homeOutline} label="Dirección completa" value={location.address} />
    </ReportInfoCard>
  );
}

/**
 * Gathers rows from several branches of the order: residence, dwelling, zone and two fields of
 * orderData itself. isResident is a boolean and has to be turned into "Sí" or "No", since React
 * renders nothing for a bare true or false. The floor row is dropped only when floorOccupied is
 * null; an empty string would still produce the row.
 */
export function ResidenceDetailsCard({ report }: CardProps) {
  const data = report.orderData;
  return (
    <ReportInfoCard title="Detalles de residencia" icon={homeOutline}>
      <InfoRow icon={homeOutline} label="Tipo de vivienda" value={data.residence.residenceType} />
      <InfoRow icon={timeOutline} label="Tiempo viviendo" value={data.timeLiving} />
      <InfoRow icon={peopleOutline} label="Vive con" value={data.residence.livesWith} />
      <InfoRow
        icon={checkmarkCircleOutline}
        label="¿Reside actualmente?"
        value={data.residence.isResident ? 'Sí' : 'No'}
      />
      <InfoRow
        icon={buildOutline}
        label="Material de construcción"
        value={data.dwelling.material}
      />
      <InfoRow
        icon={constructOutline}
        label="Estado de la vivienda"
        value={data.dwelling.condition}
      />
      <InfoRow icon={homeOutline} label="Amoblado" value={data.dwelling.furnished} />
      <InfoRow icon={homeOutline} label="Techo" value={data.dwelling.roofType} />
      <InfoRow icon={carOutline} label="Cochera" value={data.dwelling.garage.type} />
      {data.floorOccupied !== null && (
        <InfoRow icon={layersOutline} label="Información de pisos" value={data.floorOccupied} />
      )}
      <InfoRow icon={mapOutline} label="Tipo de zona" value={data.zone.zoneType} />
      <InfoRow icon={openOutline} label="Acceso" value={data.zone.accessType} />
    </ReportInfoCard>
  );
}

/**
 * A null landlord means the client owns the home, so the card stays in place and says so instead
 * of showing rows. InterviewDetailsCard handles the same null by disappearing.
 */
export function LandlordDataCard({ report }: CardProps) {
  const landlord = report.orderData.landlord;
  return (
    <ReportInfoCard title="Datos del arrendador" icon={timeOutline}>
      {landlord === null ? (
        <p className="qr-centred-note">No aplica - Vivienda propia</p>
      ) : (
        <>
          <InfoRow icon={personOutline} label="Nombre completo" value={landlord.fullName} />
          <InfoRow icon={callOutline} label="Teléfono" value={landlord.phoneNumber} />
        </>
      )}
    </ReportInfoCard>
  );
}

export function InterviewDetailsCard({ report }: CardProps) {
  // The optional chain gives undefined when there is no landlord, and ?? turns that into null, so
  // one check covers both a missing landlord and a landlord without an interview.
  const interview = report.orderData.landlord?.interviewDetails ?? null;
  // Returning null leaves out the card with its title, not just its rows.
  if (interview === null) return null;
  // Taken from the order, not from the interview. Absence is an empty string here, so the row is
  // tested against '' rather than null. The empty note needs both values blank: with no name but a
  // time of "5 años", the time row shows and the note does not.
  const timeLiving = report.orderData.timeLiving;
  return (
    <ReportInfoCard title="Detalles de la entrevista" icon={chatbubblesOutline}>
      <InfoRow icon={personOutline} label="Nombre del inquilino" value={interview.clientName} />
      {timeLiving !== '' && (
        <InfoRow icon={timeOutline} label="Tiempo viviendo" value={timeLiving} />
      )}
      {interview.clientName === '' && timeLiving === '' && (
        <EmptyNote text="No se realizó entrevista con el arrendador" />
      )}
    </ReportInfoCard>
  );
}

/**
 * Lists the observations in the order the report holds them, numbered from index + 1, so the first
 * is 1. The visible number is hidden from assistive technology because the ordered list already
 * conveys the position. Keys join id and index: two items with id 7 in the first two places get
 * "7-0" and "7-1" and stay distinct, but an item that moves gets a new key and is mounted again.
 */
export function ObservationsCard({ report }: CardProps) {
  return (
    <ReportInfoCard title="Observaciones" icon={eyeOutline} color={ORANGE}>
      {report.observations.length === 0 ? (
        <EmptyNote text="No hay observaciones para este reporte" />
      ) : (
        <ol className="qr-note-list">
          {report.observations.map((item, index) => (
            <li key={`${String(item.id)}-${String(index)}`} className="qr-note qr-note--orange">
              <span className="qr-note__number" aria-hidden="true">
                {index + 1}
              </span>
              <span>
                <ExpandableServerText text={item.value} />
              </span>
            </li>
          ))}
        </ol>
      )}
    </ReportInfoCard>
  );
}

/**
 * The summary is one text rather than a list, so it needs no keys or numbering and goes into a
 * single expandable note.
 */
export function ReportSummaryCard({ report }: CardProps) {
  return (
    <ReportInfoCard title="Resumen del reporte" icon={readerOutline}>
      <p className="qr-note qr-note--blue qr-justified">
        <ExpandableServerText text={report.summary} />
      </p>
    </ReportInfoCard>
  );
}

/**
 * Each glossary entry arrives as one string that holds both the term and its explanation. It is
 * split during rendering, so the report itself is left unchanged.
 */
export function ReportGlossaryCard({ report }: CardProps) {
  return (
    <ReportInfoCard title="Glosario" icon={bookOutline} color={GREEN}>
      {report.glossary.length === 0 ? (
        <EmptyNote text="No hay términos en el glosario para este reporte" />
      ) : (
        <ul className="qr-note-list">
          {report.glossary.map((item, index) => {
            // The term is shown in bold through ServerText, while the explanation, which may be
            // long, goes through the expandable variant.
            const { term, text } = splitGlossaryValue(item.value);
            return (
              <li key={`${String(item.id)}-${String(index)}`} className="qr-note qr-note--green">
                <strong className="qr-note__term">
                  <ServerText text={term} />
                </strong>
                <span>
                  <ExpandableServerText text={text} />
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </ReportInfoCard>
  );
}

/**
 * Follows the same pattern as the observations, with an empty note for a list of length zero and
 * keys of id plus index. The entries carry no number, so the list is unordered.
 */
export function CasuistryReportCard({ report }: CardProps) {
  return (
    <ReportInfoCard title="Casuística" icon={briefcaseOutline} color={PURPLE}>
      {report.casuistics.length === 0 ? (
        <EmptyNote text="No hay casuística para este reporte" />
      ) : (
        <ul className="qr-note-list">
          {report.casuistics.map((item, index) => (
            <li key={`${String(item.id)}-${String(index)}`} className="qr-note qr-note--purple">
              <ExpandableServerText text={item.value} />
            </li>
          ))}
        </ul>
      )}
    </ReportInfoCard>
  );
}
