import './latency_probe';
import { createRoot } from 'react-dom/client';
import { QuelmoRedozudeApp } from '@/app';
import { AppRouter } from '@/core/routing/app_router';
import { VerificationFormPage } from '@/features/2_verifications/presentation/pages/verification_form_page';
import { formPageTestRegistry } from '@/test_support/form_page_test_registry';
import { anOrder } from '@/test_support/order_fixtures';
import { STUB_SCREENS } from '@/test_support/router_test_screens';

// The questionnaire as a verifier has it open, on in-memory services (no network, no storage
// cost in the figure): the router pushes the form of one order over the list.
const services = formPageTestRegistry();
const router = new AppRouter(services.registry);
const order = anOrder();
const host = document.getElementById('root');
if (host === null) throw new Error('no root element');
createRoot(host).render(
  <QuelmoRedozudeApp
    registry={services.registry}
    router={router}
    initialPath="/verifications"
    screens={{ ...STUB_SCREENS, verification_form: VerificationFormPage }}
  />,
);

let pushed = false;
const opened = setInterval(() => {
  if (document.querySelector('.qr-verification-form') === null) {
    if (!pushed && document.body.textContent.includes('Lista de verificaciones')) {
      pushed = true;
      void router.pushNamed('verification_form', { id: order.id }, order);
    }
    return;
  }
  clearInterval(opened);
  document.title = 'ready';
}, 100);
