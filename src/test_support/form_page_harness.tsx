/*
 * Mounts the whole app on the fake services and walks it to an open form, so tests start from a
 * realistic navigation stack. A prepare callback, such as the one withStoredDraft builds, changes
 * the fakes before anything is rendered.
 */
import '@/test_support/ionic_test_setup';
import { render } from 'vitest-browser-react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { AppRouter } from '@/core/routing/app_router';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { VerificationFormDataFields } from '@/features/2_verifications/domain/entities/verification_form_data';
import { VerificationFormPage } from '@/features/2_verifications/presentation/pages/verification_form_page';
import { PHOTO_CATEGORIES } from '@/features/2_verifications/presentation/widgets/sections/questionnaire_state';
import { formPageTestRegistry } from './form_page_test_registry';
import { anOrder } from './order_fixtures';
import { STUB_SCREENS } from './router_test_screens';
import { aFullForm } from './verification_form_fixtures';

export type FormPageServices = ReturnType<typeof formPageTestRegistry>;

/** Signs in, opens the list, then pushes the form of `order` on top, as the order detail does. */
export async function openFormPage(
  prepare?: (services: FormPageServices) => void,
  order: OrderSummary = anOrder(),
) {
  // prepare has to run before the render, or the screens could read the fakes before they are
  // filled.
  const services = formPageTestRegistry();
  prepare?.(services);
  const router = new AppRouter(services.registry);
  await render(
    <QuelmoRedozudeApp
      registry={services.registry}
      router={router}
      initialPath="/verifications"
      screens={{ ...STUB_SCREENS, verification_form: VerificationFormPage }}
    />,
  );
  // Waiting for the list makes sure it lies beneath the form before the push.
  await expect
    .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
    .toBeVisible();
  // Returned inside the result object and not awaited, so a test can go on while the form is still
  // open.
  const closed = router.pushNamed('verification_form', { id: order.id }, order);
  await expect.element(page.getByText(`Cliente: ${order.clientFullName}`)).toBeVisible();
  return { ...services, router, order, closed };
}

/** Before opening: a stored draft of order 41 whose photo files all exist. */
export function withStoredDraft(fields: Partial<VerificationFormDataFields> = {}) {
  // Nothing is stored until openFormPage calls this with its services.
  return (services: FormPageServices) => {
    const form = aFullForm(fields, '/docs/verification_photos');
    for (const key of PHOTO_CATEGORIES) {
      for (const path of form[key]) services.files.files.set(path, new Uint8Array([1]));
    }
    // Written straight into the map, so saves stays empty and later entries come from the test
    // itself.
    services.drafts.drafts.set(41, form);
  };
}
