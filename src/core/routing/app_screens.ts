import type { ComponentType } from 'react';
import { SignInPage } from '@/features/1_auth/presentation/pages/sign_in_page';
import { VerificationDetailPage } from '@/features/2_verifications/presentation/pages/verification_detail_page';
import { VerificationFormPage } from '@/features/2_verifications/presentation/pages/verification_form_page';
import { VerificationsPage } from '@/features/2_verifications/presentation/pages/verifications_page';
import { ReportDetailPage } from '@/features/3_reports/presentation/pages/report_detail_page';
import { ReportsPage } from '@/features/3_reports/presentation/pages/reports_page';
import { VerifierProfilePage } from '@/features/4_profile/presentation/pages/verifier_profile_page';
import type { OrderSummary } from '@/features/2_verifications/domain/entities/order_summary';
import type { RoutedEntity, VerificationDetailArgs } from './route_extras';

/** The screen each location builds; tests hand in their own. */
export interface AppScreens {
  readonly sign_in: ComponentType;
  readonly verifications: ComponentType;
  readonly verifications_detail: ComponentType<VerificationDetailArgs>;
  readonly verification_form: ComponentType<{ readonly order: OrderSummary }>;
  readonly reports: ComponentType;
  readonly reports_detail: ComponentType<{ readonly report: RoutedEntity }>;
  readonly profile: ComponentType;
}

export const APP_SCREENS: AppScreens = {
  sign_in: SignInPage,
  verifications: VerificationsPage,
  verifications_detail: VerificationDetailPage,
  verification_form: VerificationFormPage,
  reports: ReportsPage,
  reports_detail: ReportDetailPage,
  profile: VerifierProfilePage,
};
