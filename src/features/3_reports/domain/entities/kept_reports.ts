import { ValueObject } from '@/core/values/value_equality';
import type { PaginatedReportsResponse } from './paginated_reports_response';

/** The pages of the verifier's last successful load of reports, kept on the phone, from page 0. */
export class KeptReports extends ValueObject {
  readonly pages: readonly PaginatedReportsResponse[];
  readonly savedAt: Date;

  constructor(pages: readonly PaginatedReportsResponse[], savedAt: Date) {
    super();
    this.pages = pages;
    this.savedAt = savedAt;
  }

  protected get props() {
    return [this.pages, this.savedAt.getTime()];
  }
}
