/*
 * Sets up the reports feature for tests, with a signed-in verifier and a list of reports served in
 * pages. The use cases and the bloc find their repositories through the registry, so the list a
 * test assigns is what the screens load. The gallery and the link launcher are recorders, while
 * the file system and the downloader are the app's own classes.
 */
import type { Failure } from '@/core/errors/failures';
import { FetchFileDownloader } from '@/core/platform/fetch_file_downloader';
import { FileDownloader } from '@/core/platform/file_downloader';
import { FileSystem } from '@/core/platform/file_system';
import { GallerySaver } from '@/core/platform/gallery_saver';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { CapacitorFileSystem } from '@/core/platform/capacitor_file_system';
import { left, right, type Either } from '@/core/values/either';
import { GetCachedVerifierIdUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_id_use_case';
import { GetCachedVerifierUseCase } from '@/features/2_verifications/domain/usecases/get_cached_verifier_use_case';
import { VerificationRepository } from '@/features/2_verifications/domain/repositories/verification_repository';
import { PaginatedReportsResponse } from '@/features/3_reports/domain/entities/paginated_reports_response';
import type { ReportEntity } from '@/features/3_reports/domain/entities/report_entity';
import type { KeptReports } from '@/features/3_reports/domain/entities/kept_reports';
import { GetKeptReportsUseCase } from '@/features/3_reports/domain/usecases/get_kept_reports_use_case';
import { ReportsRepository } from '@/features/3_reports/domain/repositories/reports_repository';
import { GetReportsByVerifierUseCase } from '@/features/3_reports/domain/usecases/get_reports_by_verifier_use_case';
import { ReportsBloc } from '@/features/3_reports/presentation/blocs/reports_bloc';
import { accountTestRegistry, aVerifierSession } from './account_test_registry';
import { RecordingGallerySaver } from './recording_gallery_saver';
import { RecordingUrlLauncher } from './recording_url_launcher';

/** Hands out the given reports four to a page. */
export class ListedReportsRepository extends ReportsRepository {
  /**
   * Read at each request, so a test can replace the list between two loads.
   */
  reports: readonly ReportEntity[] = [];
  /** Pages that answer with this failure instead, by page number. */
  readonly failures = new Map<number, Failure>();
  /** What the phone holds from an earlier load. */
  kept: KeptReports | null = null;

  getKeptReports(): Promise<KeptReports | null> {
    return Promise.resolve(this.kept);
  }

  getReportsPaginated(
    _verifierId: number,
    page: number,
  ): Promise<Either<Failure, PaginatedReportsResponse>> {
    // Checked before the list is sliced; the entry stays in the map, so the page keeps failing
    // until the test removes it.
    const failure = this.failures.get(page);
    if (failure !== undefined) return Promise.resolve(left(failure));
    // Nine reports give 9 / 4 = 2.25, rounded up to 3 pages. An empty list still counts as one
    // page, so page 0 is then both first and last.
    const totalPages = Math.max(1, Math.ceil(this.reports.length / 4));
    // Pages count from 0: of nine reports, page 2 takes positions 8 to 11 and gets the single one
    // left. A page past the end is an empty slice with `last` true, not a failure.
    const slice = this.reports.slice(page * 4, page * 4 + 4);
    return Promise.resolve(
      right(
        new PaginatedReportsResponse({
          reports: slice,
          page,
          totalPages,
          totalElements: this.reports.length,
          size: 4,
          first: page === 0,
          last: page >= totalPages - 1,
          empty: slice.length === 0,
        }),
      ),
    );
  }
}

/** The account registry plus the reports services on scripted repositories and recording ports. */
export function reportsTestRegistry() {
  const services = accountTestRegistry();
  // Set before the services are handed out, so a test starts with a verifier session and can
  // replace it afterwards.
  services.auth.session = aVerifierSession();
  const { registry } = services;
  const reports = new ListedReportsRepository();
  const gallery = new RecordingGallerySaver();
  const launcher = new RecordingUrlLauncher();
  const files = new CapacitorFileSystem({ native: false });
  // `VerificationRepository` is not registered in this function, so both verifier look-ups rely on
  // the account registry to supply it.
  registry.registerLazySingleton(
    GetCachedVerifierIdUseCase,
    (r) => new GetCachedVerifierIdUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(
    GetCachedVerifierUseCase,
    (r) => new GetCachedVerifierUseCase(r.get(VerificationRepository)),
  );
  registry.registerLazySingleton(ReportsRepository, () => reports);
  // Resolved by the `ReportsRepository` key, which leads to `reports` above.
  registry.registerLazySingleton(
    GetReportsByVerifierUseCase,
    (r) => new GetReportsByVerifierUseCase(r.get(ReportsRepository)),
  );
  registry.registerLazySingleton(
    GetKeptReportsUseCase,
    (r) => new GetKeptReportsUseCase(r.get(ReportsRepository)),
  );
  // Both use cases end at the same `reports` object, so paged and kept answers are scripted in one
  // place.
  registry.registerFactory(
    ReportsBloc,
    (r) => new ReportsBloc(r.get(GetReportsByVerifierUseCase), r.get(GetKeptReportsUseCase)),
  );
  registry.registerLazySingleton(GallerySaver, () => gallery);
  registry.registerLazySingleton(UrlLauncher, () => launcher);
  registry.registerLazySingleton(FileSystem, () => files);
  // Gets the `files` instance registered just above, the same one returned to the test.
  registry.registerLazySingleton(FileDownloader, (r) => new FetchFileDownloader(r.get(FileSystem)));
  return { ...services, reports, gallery, launcher, files };
}
