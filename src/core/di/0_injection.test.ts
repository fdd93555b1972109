/*
 * Runs the app's real registrations against a fresh ServiceRegistry, leaving the shared one
 * untouched. The first test follows the two stages: sign-in resolves straight after registering,
 * while the feature services need ready() to fetch their code. The second goes through
 * initDependencies, which does both stages, and checks which services are shared between lookups.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '@/core/config/http_client';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { SignInUseCase } from '@/features/1_auth/domain/usecases/sign_in_use_case';
import { GetVerifierByUserIdUseCase } from '@/features/2_verifications/domain/usecases/get_verifier_by_user_id_use_case';
import { ReportsBloc } from '@/features/3_reports/presentation/blocs/reports_bloc';
import { GetProfileUseCase } from '@/features/4_profile/domain/usecases/get_profile_use_case';
import { initDependencies, registerDependencies } from './0_injection';
import { ServiceRegistry } from './service_registry';

describe('the app registrations', () => {
  it('serve sign-in at once and the rest once ready() has fetched their code', async () => {
    const registry = new ServiceRegistry();
    registerDependencies(registry);
    expect(registry.get(SignInUseCase)).toBeInstanceOf(SignInUseCase);
    // Asking too early throws instead of returning something half built.
    expect(() => registry.get(GetVerifierByUserIdUseCase)).toThrow(/not yet arrived/);
    await registry.ready();
    expect(registry.get(GetVerifierByUserIdUseCase)).toBeInstanceOf(GetVerifierByUserIdUseCase);
    expect(registry.get(UrlLauncher)).toBeInstanceOf(UrlLauncher);
  });

  it('fill a registry completely through initDependencies', async () => {
    const registry = new ServiceRegistry();
    await initDependencies(registry);
    expect(registry.get(HttpClient)).toBe(registry.get(HttpClient));
    // The state machine is registered as a factory, so two lookups give two objects, unlike the
    // shared client above.
    expect(registry.get(ReportsBloc)).not.toBe(registry.get(ReportsBloc));
    expect(registry.get(GetProfileUseCase)).toBeInstanceOf(GetProfileUseCase);
  });
});
