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

// What follows the header and the first card: the rest of a phone's first screen, then the whole
// page.
const FIRST_SCREEN = 1;
const WHOLE_PAGE = 2;

/** Time after which the whole page is drawn even if no page transition ran. */
const WHOLE_PAGE_AT_THE_LATEST_MS = 500;

/**
 * How much of the page may be drawn. The page comes with its header and first card; the rest
 * waits for the page's entering animation to have started, so that building it does not hold
 * back the animation's first frame: the rest of the first screen follows in the next frame, the
 * cards below it in the frames after, all while the page is still fading in.
 */
function useDrawnStage(): number {
  const [stage, setStage] = useState(0);
  useIonViewWillEnter(() => {
    requestAnimationFrame(() => {
      setStage((current) => Math.max(current, FIRST_SCREEN));
    });
  });
  useEffect(() => {
    if (stage !== FIRST_SCREEN) return;
    const frame = requestAnimationFrame(() => {
      startTransition(() => {
        setStage(WHOLE_PAGE);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [stage]);
  useEffect(() => {
    const timer = setTimeout(() => {
      startTransition(() => {
        setStage(WHOLE_PAGE);
      });
    }, WHOLE_PAGE_AT_THE_LATEST_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return stage;
}

/** One report as a column of cards; it shows what the list handed over and loads nothing. */
export function ReportDetailPage({ report }: { readonly report: ReportEntity }) {
  const stage = useDrawnStage();
  return (
    <IonPage>
      <SimpleAppBar title="Detalle de Reporte" leading={<BackArrowButton />} />
      <IonContent>
        <div className="qr-detail">
          <ReportHeader report={report} />
          <VisitDetailsCard report={report} />
          {stage >= FIRST_SCREEN && <ApplicantDataCard report={report} />}
          {stage >= WHOLE_PAGE && (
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
