import { errorText } from '@/core/errors/exceptions';
import { keptResponses, type KeptResponses } from '@/core/storage/kept_responses';
import { parseJson } from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { z } from 'zod';
import { PaginatedReportsResponseModel } from '../../models/paginated_reports_response_model';

/** The pages of a verifier's last successful load of reports, from page 0 on, and when kept. */
export interface KeptReportPages {
  readonly pages: readonly PaginatedReportsResponseModel[];
  readonly savedAt: Date;
}

/** The reports a verifier last loaded, kept on the phone for a time without connection. */
export abstract class ReportsLocalDatasource {
  /**
   * Keeps a page that arrived: page 0 starts the copy again, a further page joins the pages
   * before it (a page that does not follow them is left out).
   */
  abstract keepPage(
    verifierId: number,
    page: PaginatedReportsResponseModel,
    savedAt: Date,
  ): Promise<void>;
  /** Null when nothing is kept or what is kept cannot be read. Never rejects. */
  abstract getKeptPages(verifierId: number): Promise<KeptReportPages | null>;
}

// Each page is kept as the JSON text of its wire model and read back through the same reader
// as an answer of the back end.
const reportsRecord = z.object({
  savedAt: z.number().int().nonnegative(),
  pages: z.array(z.string()).min(1),
});

function keyOf(verifierId: number): string {
  return `reports_${verifierId}`;
}

/** One record per verifier in the kept answers' box: "reports_{verifierId}". */
export class ReportsLocalDatasourceImpl extends ReportsLocalDatasource {
  private readonly kept: KeptResponses;

  constructor(kept: KeptResponses = keptResponses) {
    super();
    this.kept = kept;
  }

  keepPage(verifierId: number, page: PaginatedReportsResponseModel, savedAt: Date): Promise<void> {
    const json = JSON.stringify(page.toJson());
    return this.kept.update(keyOf(verifierId), (current) => {
      const parsed = reportsRecord.safeParse(current);
      const earlier = parsed.success ? parsed.data.pages : [];
      let pages: string[];
      if (page.number === 0) pages = [json];
      else if (page.number <= earlier.length) pages = [...earlier.slice(0, page.number), json];
      else pages = earlier;
      return { savedAt: savedAt.getTime(), pages };
    });
  }

  async getKeptPages(verifierId: number): Promise<KeptReportPages | null> {
    const parsed = reportsRecord.safeParse(await this.kept.get(keyOf(verifierId)));
    if (!parsed.success) return null;
    try {
      return {
        pages: parsed.data.pages.map((json) =>
          PaginatedReportsResponseModel.fromJson(parseJson(json)),
        ),
        savedAt: new Date(parsed.data.savedAt),
      };
    } catch (error) {
      logger.warn(`Kept reports of verifier ${verifierId} are unreadable: ${errorText(error)}`);
      return null;
    }
  }
}
