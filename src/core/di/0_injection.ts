import { DeferredCode } from './deferred_code';
import { sl, type ServiceRegistry } from './service_registry';
import { registerCoreServices } from './core_registrations';
import { initAuthDependencies } from './1_auth_injection';

/**
 * The services of the screens after sign-in. Their code (data sources, repositories, use cases,
 * state machines) is not needed to paint the first screen, so it is fetched afterwards and
 * registers them when it arrives, each feature in turn.
 */
function featureServices(registry: ServiceRegistry): DeferredCode<void> {
  return new DeferredCode('the feature services', async () => {
    const [verifications, reports, profile] = await Promise.all([
      import('./2_verifications_injection'),
      import('./3_reports_injection'),
      import('./4_profile_injection'),
    ]);
    await verifications.initVerificationsDependencies(registry);
    await reports.initReportsDependencies(registry);
    await profile.initProfileDependencies(registry);
  });
}

/**
 * Fills the registry in order: the core services, the session's, then each feature's, whose code
 * arrives at the first `registry.ready()` (the app asks once the first screen has painted).
 */
export function registerDependencies(registry: ServiceRegistry = sl): void {
  registerCoreServices(registry);
  void initAuthDependencies(registry);
  registry.registerLater(featureServices(registry));
}

/** Fills the registry and waits for every service's code. */
export async function initDependencies(registry: ServiceRegistry = sl): Promise<void> {
  registerDependencies(registry);
  await registry.ready();
}
