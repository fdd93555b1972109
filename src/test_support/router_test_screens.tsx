import '@/test_support/ionic_test_setup';
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { BackArrowButton } from '@/core/widgets/common/back_arrow_button';
import type { AppScreens } from '@/core/routing/app_screens';
import type { VerificationDetailArgs } from '@/core/routing/route_extras';
import type { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';

function StubPage({
  title,
  back = false,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  return (
    <IonPage>
      <IonContent>
        {back && <BackArrowButton />}
        <h1>{title}</h1>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** Keeps typed text in state, to show whether the page was kept or rebuilt. */
function Notes() {
  const [text, setText] = useState('');
  return (
    <input
      aria-label="Notas"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
      }}
    />
  );
}

/** Plain screens that name themselves and what they were given. */
export const STUB_SCREENS: AppScreens = {
  sign_in: () => <StubPage title="Pantalla de acceso" />,
  verifications: () => (
    <StubPage title="Lista de verificaciones">
      <Notes />
    </StubPage>
  ),
  verifications_detail: ({ order, isPastOrder }: VerificationDetailArgs) => (
    <StubPage title={`Detalle de la orden ${order.id}`} back>
      <p>{isPastOrder ? 'Orden pasada' : 'Orden actual'}</p>
    </StubPage>
  ),
  verification_form: ({ order }: { order: OrderSummary }) => (
    <StubPage title={`Formulario de la orden ${order.id}`} back />
  ),
  reports: () => <StubPage title="Lista de reportes" />,
  reports_detail: ({ report }: { report: ReportEntity }) => (
    <StubPage title={`Detalle del reporte ${report.id}`} back />
  ),
  profile: () => <StubPage title="Perfil del verificador" />,
};

/**
 * Presses the Android back button the way Ionic relays it: every listener registers a handler
 * with a priority; the highest runs, and among equal priorities the one registered last (the
 * newest screen or dialog). A handler passes the press on by calling its argument.
 */
export function pressHardwareBack(): void {
  type Registered = { priority: number; handler: (next: () => void) => void };
  let handlers: Registered[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: (next: () => void) => void) {
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  const processNextHandler = () => {
    let selected: Registered | undefined;
    for (const registered of handlers) {
      if (selected === undefined || registered.priority >= selected.priority) selected = registered;
    }
    if (selected === undefined) return;
    handlers = handlers.filter((registered) => registered !== selected);
    selected.handler(processNextHandler);
  };
  processNextHandler();
}
