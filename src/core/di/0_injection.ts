import { sl, type ServiceRegistry } from './service_registry';
import { registerCoreServices } from './core_registrations';
import { initAuthDependencies } from './1_auth_injection';
import { initVerificationsDependencies } from './2_verifications_injection';
import { initReportsDependencies } from './3_reports_injection';
import { initProfileDependencies } from './4_profile_injection';

/** Fills the registry: the core services first, then each feature in turn. */
export async function initDependencies(registry: ServiceRegistry = sl): Promise<void> {
  registerCoreServices(registry);
  await initAuthDependencies(registry);
  await initVerificationsDependencies(registry);
  await initReportsDependencies(registry);
  await initProfileDependencies(registry);
}
