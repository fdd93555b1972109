/*
 * Checks the lifetimes chosen in the verification registrations: the form's state machine is new
 * at each lookup, while the services behind it are single instances. It runs the real registration
 * function on a test registry and compares the looked-up objects by identity.
 */
import { describe, expect, it } from 'vitest';
import { coreTestRegistry, registerPlatformFakes } from '@/test_support/test_app_services';
import { PendingSubmissionLocalDatasource } from '@/features/2_verifications/data/datasources/local/pending_submission_local_datasource';
import { SubmissionCoordinator } from '@/features/2_verifications/presentation/blocs/submission_coordinator';
import { VerificationFormLocalDatasource } from '@/features/2_verifications/data/datasources/local/verification_form_local_datasource';
import { VerificationFormRemoteDatasource } from '@/features/2_verifications/data/datasources/remote/verification_form_remote_datasource';
import { SubmitHomeVerificationUseCase } from '@/features/2_verifications/domain/usecases/submit_home_verification_use_case';
import { UpdateLandlordDataUseCase } from '@/features/2_verifications/domain/usecases/update_landlord_data_use_case';
import { UploadDocumentsBatchUseCase } from '@/features/2_verifications/domain/usecases/upload_documents_batch_use_case';
import { VerificationFormBloc } from '@/features/2_verifications/presentation/blocs/verification_form_bloc';
import { VerificationFormInitial } from '@/features/2_verifications/presentation/blocs/verification_form_state';
import { initVerificationsDependencies } from './2_verifications_injection';
import type { ServiceKey } from './service_registry';

describe('form registrations', () => {
  it('makes a new form state machine per lookup and shares everything behind it', async () => {
    // A registry made for this test keeps the app-wide `sl` untouched and avoids its duplicate-key
    // error.
    const { registry } = coreTestRegistry('http://127.0.0.1:9/api/v1');
    // The coordinator's recipe looks up `ScreenWakeLock`, so a registration for it has to be in
    // place before the first form is built.
    registerPlatformFakes(registry);
    await initVerificationsDependencies(registry);
    const first = registry.get(VerificationFormBloc);
    const second = registry.get(VerificationFormBloc);
    // `toBe` compares identity; two equal but separate machines pass here, one shared machine
    // fails.
    expect(first).not.toBe(second);
    expect(first.state).toEqual(new VerificationFormInitial());
    // Typed with `unknown` so that keys of different service types fit in one list.
    const shared: ServiceKey<unknown>[] = [
      VerificationFormRemoteDatasource,
      VerificationFormLocalDatasource,
      SubmitHomeVerificationUseCase,
      UploadDocumentsBatchUseCase,
      UpdateLandlordDataUseCase,
      // One for the app, so that a submission outlives the form that started it.
      SubmissionCoordinator,
      PendingSubmissionLocalDatasource,
    ];
    // Looks each key up twice: a service switched to `registerFactory` would return two objects
    // and fail.
    for (const key of shared) expect(registry.get(key)).toBe(registry.get(key));
  });
});
