import type { ComponentType } from 'react';
import { SignInPage } from '@/features/1_auth/presentation/pages/sign_in_page';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';
import { lazyScreen } from './lazy_screen';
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

// Sign-in is part of the first download; every other screen is fetched on its own, so the
// screens to come do not weigh on start-up, and all are preloaded once sign-in has painted.
const verifications = lazyScreen(() =>
  import('@/features/2_verifications/presentation/pages/verifications_page').then(
    (m) => m.VerificationsPage,
  ),
);
const verificationsDetail = lazyScreen(() =>
  import('@/features/2_verifications/presentation/pages/verification_detail_page').then(
    (m) => m.VerificationDetailPage,
  ),
);
const verificationForm = lazyScreen(() =>
  import('@/features/2_verifications/presentation/pages/verification_form_page').then(
    (m) => m.VerificationFormPage,
  ),
);
const reports = lazyScreen(() =>
  import('@/features/3_reports/presentation/pages/reports_page').then((m) => m.ReportsPage),
);
const reportsDetail = lazyScreen(() =>
  import('@/features/3_reports/presentation/pages/report_detail_page').then(
    (m) => m.ReportDetailPage,
  ),
);
const profile = lazyScreen(() =>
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
