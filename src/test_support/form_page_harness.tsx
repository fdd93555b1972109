/*
 * Renders the whole app in a browser test and leaves it with the verification form on screen,
 * running over the fakes from formPageTestRegistry. The caller gets those fakes back together with
 * the router, the order and the result of the push.
 */
import '@/test_support/ionic_test_setup';
import { render } from 'vitest-browser-react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { QuelmoRedozudeApp } from '@/app';
import { AppRouter } from '@/core/routing/app_router';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import { VerificationFormPage } from '@/features/2_verifications/presentation/pages/verification_form_page';
import { formPageTestRegistry } from './form_page_test_registry';
import { anOrder } from './order_fixtures';
import { STUB_SCREENS } from './router_test_screens';

/**
 * Derived from the factory, so a fake added to its result reaches prepare and the tests without a
 * second edit.
 */
export type FormPageServices = ReturnType<typeof formPageTestRegistry>;

/** Signs in, opens the list, then pushes the form of `order` on top, as the order detail does. */
export async function openFormPage(
  prepare?: (services: FormPageServices) => void,
  order: OrderSummary = anOrder(),
) {
  const services = formPageTestRegistry();
  // Runs before the router and the app exist, so scripted answers and stored drafts are in place
  // before a screen can ask for them.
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
  // The push waits until the list is drawn, so the form opens over a finished screen.
  await expect
    .element(page.getByRole('heading', { name: 'Lista de verificaciones' }))
    .toBeVisible();
  const closed = router.pushNamed('verification_form', { id: order.id }, order);
  await expect.element(page.getByText(`Cliente: ${order.clientFullName}`)).toBeVisible();
  return { ...services, router, order, closed };
}
