import type { KeptReports } from '../entities/kept_reports';
import type { ReportsRepository } from '../repositories/reports_repository';

/** The reports the verifier last loaded, or null when none are kept. Never fails. */
export class GetKeptReportsUseCase {
  private readonly repository: ReportsRepository;
  constructor(repository: ReportsRepository) {
    this.repository = repository;
  }

  call(verifierId: number): Promise<KeptReports | null> {
    return this.repository.getKeptReports(verifierId);
  }
}
