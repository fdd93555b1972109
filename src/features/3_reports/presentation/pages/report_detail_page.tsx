import { IonContent, IonPage } from '@ionic/react';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import { SimpleAppBar } from '@/core/widgets/common/simple_app_bar';
import type { ReportEntity } from '../../domain/entities/report_entity';
import {
  ApplicantDataCard,
  CasuistryReportCard,
  CustomerAddressCard,
  CustomerDataCard,
  InterviewDetailsCard,
  LandlordDataCard,
  ObservationsCard,
  ReportGlossaryCard,
  ReportHeader,
  ReportSummaryCard,
  ResidenceDetailsCard,
} from '../widgets/report_detail_cards';
import { ReportAnnexesCard } from '../widgets/report_annexes_card';
import { VisitDetailsCard } from '../widgets/visit_details_card';
import '../widgets/reports.css';

/** One report as a column of cards; it shows what the list handed over and loads nothing. */
export function ReportDetailPage({ report }: { readonly report: ReportEntity }) {
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Reporte" leading={<BackArrowButton />} />
      <IonContent>
        <div className="qr-detail">
          <ReportHeader report={report} />
          <VisitDetailsCard report={report} />
          <ApplicantDataCard report={report} />
          <CustomerDataCard report={report} />
          <CustomerAddressCard report={report} />
          <ResidenceDetailsCard report={report} />
          <LandlordDataCard report={report} />
          {report.orderData.landlord !== null && <InterviewDetailsCard report={report} />}
          {report.observations.length > 0 && <ObservationsCard report={report} />}
          <ReportSummaryCard report={report} />
          {report.glossary.length > 0 && <ReportGlossaryCard report={report} />}
          {report.casuistics.length > 0 && <CasuistryReportCard report={report} />}
          <ReportAnnexesCard report={report} />
        </div>
      </IonContent>
    </IonPage>
  );
}
