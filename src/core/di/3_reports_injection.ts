/*
 * Registers the reports feature's recipes: a remote and a local data source, the repository
 * joining them, two use cases and the screen's state machine. Recipes run at the first lookup, so
 * only `HttpClient` has to come from elsewhere, and it must be registered by then.
 */
import { HttpClient } from '@/core/config/http_client';
import {
  ReportsRemoteDatasource,
  ReportsRemoteDatasourceImpl,
} from '@/features/3_reports/data/datasources/remote/reports_remote_datasource';
import {
  ReportsLocalDatasource,
  ReportsLocalDatasourceImpl,
} from '@/features/3_reports/data/datasources/local/reports_local_datasource';
import { GetKeptReportsUseCase } from '@/features/3_reports/domain/usecases/get_kept_reports_use_case';
import { ReportsRepositoryImpl } from '@/features/3_reports/data/repositories_impl/reports_repository_impl';
import { ReportsRepository } from '@/features/3_reports/domain/repositories/reports_repository';
import { GetReportsByVerifierUseCase } from '@/features/3_reports/domain/usecases/get_reports_by_verifier_use_case';
import { ReportsBloc } from '@/features/3_reports/presentation/blocs/reports_bloc';
import type { ServiceRegistry } from './service_registry';

/**
 * A second call on the same registry throws at the first key, as duplicates are refused.
 */
export function initReportsDependencies(registry: ServiceRegistry): Promise<void> {
  registry.registerLazySingleton(
    ReportsRemoteDatasource,
    (r) => new ReportsRemoteDatasourceImpl(r.get(HttpClient)),
  );
  // Kept in the box store's kept answers, beside the drafts.
  registry.registerLazySingleton(ReportsLocalDatasource, () => new ReportsLocalDatasourceImpl());
  // The arguments are positional, remote source first, then local.
  registry.registerLazySingleton(
    ReportsRepository,
    (r) => new ReportsRepositoryImpl(r.get(ReportsRemoteDatasource), r.get(ReportsLocalDatasource)),
  );
  // Shares its repository with the use case below, so both reach the same pair of data sources.
  registry.registerLazySingleton(
    GetKeptReportsUseCase,
    (r) => new GetKeptReportsUseCase(r.get(ReportsRepository)),
  );
  registry.registerLazySingleton(
    GetReportsByVerifierUseCase,
    (r) => new GetReportsByVerifierUseCase(r.get(ReportsRepository)),
  );
  // Every reports screen runs its own state machine, closed with it.
  registry.registerFactory(
    ReportsBloc,
    (r) => new ReportsBloc(r.get(GetReportsByVerifierUseCase), r.get(GetKeptReportsUseCase)),
  );
  // Already resolved, since registering is synchronous; callers can await it like the other
  // features.
  return Promise.resolve();
}
