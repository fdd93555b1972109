import type { ComponentType } from 'react';
import { afterFirstPaint } from '@/core/di/after_first_paint';
import { sl } from '@/core/di/service_registry';
import { SignInPage } from '@/features/1_auth/presentation/pages/sign_in_page';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';
import { lazyScreen, type LazyScreenOptions } from './lazy_screen';
import type { VerificationDetailArgs } from './route_extras';

/** The screen each location builds; tests hand in their own. */
export interface AppScreens {
  readonly sign_in: ComponentType;
  readonly verifications: ComponentType;
  readonly verifications_detail: ComponentType<VerificationDetailArgs>;
  readonly verification_form: ComponentType<{ readonly order: OrderSummary }>;
  readonly reports: ComponentType;
  readonly reports_detail: ComponentType<{ readonly report: ReportEntity }>;
  readonly profile: ComponentType;
}

/**
 * A screen is drawn once its code and the code of the services it looks up have arrived: the
 * app's registry fetches the latter after the first paint.
 */
function withServices<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return async () => (await Promise.all([load(), sl.ready()]))[0];
}

// Sign-in is part of the first download; every other screen is fetched on its own, so the
// screens to come do not weigh on start-up, and all are preloaded once sign-in has been shown.
const AFTER_FIRST_PAINT: LazyScreenOptions = { preloadAfter: afterFirstPaint };
const featureScreen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyScreen(withServices(load), AFTER_FIRST_PAINT);

const verifications = featureScreen(() =>
  import('@/features/2_verifications/presentation/pages/verifications_page').then(
    (m) => m.VerificationsPage,
  ),
);
const verificationsDetail = featureScreen(() =>
  import('@/features/2_verifications/presentation/pages/verification_detail_page').then(
    (m) => m.VerificationDetailPage,
  ),
);
const verificationForm = featureScreen(() =>
  import('@/features/2_verifications/presentation/pages/verification_form_page').then(
    (m) => m.VerificationFormPage,
  ),
);
const reports = featureScreen(() =>
  import('@/features/3_reports/presentation/pages/reports_page').then((m) => m.ReportsPage),
);
const reportsDetail = featureScreen(() =>
  import('@/features/3_reports/presentation/pages/report_detail_page').then(
    (m) => m.ReportDetailPage,
  ),
);
const profile = featureScreen(() =>
  import('@/features/4_profile/presentation/pages/verifier_profile_page').then(
    (m) => m.VerifierProfilePage,
  ),
);

export const APP_SCREENS: AppScreens = {
  sign_in: SignInPage,
  verifications,
  verifications_detail: verificationsDetail,
  verification_form: verificationForm,
  reports,
  reports_detail: reportsDetail,
  profile,
};
