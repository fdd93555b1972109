import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { startTransition, useEffect, useState } from 'react';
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

/** Time after which the cards below the first screen are drawn even if no page transition ran. */
const REST_AT_THE_LATEST_MS = 500;

/**
 * Whether the cards below the first screen may be drawn. They wait for the page's entering
 * animation to have started, so that building them does not hold back its first frame; by the
 * time the animation ends they are there, and a verifier cannot scroll to them any sooner.
 */
function useRestOfPage(): boolean {
  const [shown, setShown] = useState(false);
  useIonViewWillEnter(() => {
    requestAnimationFrame(() => {
      startTransition(() => {
        setShown(true);
      });
    });
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      startTransition(() => {
        setShown(true);
      });
    }, REST_AT_THE_LATEST_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return shown;
}

/** One report as a column of cards; it shows what the list handed over and loads nothing. */
export function ReportDetailPage({ report }: { readonly report: ReportEntity }) {
  const rest = useRestOfPage();
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Reporte" leading={<BackArrowButton />} />
      <IonContent>
        <div className="qr-detail">
          {/* What fills the first screen of a phone comes with the page itself. */}
          <ReportHeader report={report} />
          <VisitDetailsCard report={report} />
          <ApplicantDataCard report={report} />
          {rest && (
            <>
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
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
