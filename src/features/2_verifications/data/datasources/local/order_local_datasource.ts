import { errorText } from '@/core/errors/exceptions';
import { keptResponses, type KeptRecord, type KeptResponses } from '@/core/storage/kept_responses';
import { asJsonList, parseJson, readObject } from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { z } from 'zod';
import { OrderSummaryModel } from '../../models/order_summary_model';
import { PaginatedOrdersResponseModel } from '../../models/paginated_orders_response_model';

/** A kept answer and when it arrived. */
export interface KeptAnswer<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/**
 * The last current orders and first page of past orders a verifier loaded, kept on the phone
 * so the list can be shown without a connection.
 */
export abstract class OrderLocalDatasource {
  abstract keepCurrentOrders(
    verifierId: number,
    orders: readonly OrderSummaryModel[],
    savedAt: Date,
  ): Promise<void>;
  abstract keepFirstPastPage(
    verifierId: number,
    page: PaginatedOrdersResponseModel,
    savedAt: Date,
  ): Promise<void>;
  /** Null when nothing is kept or what is kept cannot be read. Never rejects. */
  abstract getKeptCurrentOrders(
    verifierId: number,
  ): Promise<KeptAnswer<OrderSummaryModel[]> | null>;
  /** Null when nothing is kept or what is kept cannot be read. Never rejects. */
  abstract getKeptFirstPastPage(
    verifierId: number,
  ): Promise<KeptAnswer<PaginatedOrdersResponseModel> | null>;
}

// Each answer is kept as the JSON text of its wire model and read back through the same
// reader as an answer of the back end, so a kept list is exactly what a load would give.
const keptAnswer = z.object({ savedAt: z.number().int().nonnegative(), json: z.string() });
const ordersRecord = z.object({
  current: keptAnswer.nullable().optional(),
  pastFirstPage: keptAnswer.nullable().optional(),
});
type OrdersRecord = z.infer<typeof ordersRecord>;

function keyOf(verifierId: number): string {
  return `orders_${verifierId}`;
}

/** One record per verifier in the kept answers' box: "orders_{verifierId}". */
export class OrderLocalDatasourceImpl extends OrderLocalDatasource {
  private readonly kept: KeptResponses;

  constructor(kept: KeptResponses = keptResponses) {
    super();
    this.kept = kept;
  }

  keepCurrentOrders(
    verifierId: number,
    orders: readonly OrderSummaryModel[],
    savedAt: Date,
  ): Promise<void> {
    const json = JSON.stringify(orders.map((order) => order.toJson()));
    return this.change(verifierId, (record) => ({
      ...record,
      current: { savedAt: savedAt.getTime(), json },
    }));
  }

  keepFirstPastPage(
    verifierId: number,
    page: PaginatedOrdersResponseModel,
    savedAt: Date,
  ): Promise<void> {
    const json = JSON.stringify(page.toJson());
    return this.change(verifierId, (record) => ({
      ...record,
      pastFirstPage: { savedAt: savedAt.getTime(), json },
    }));
  }

  async getKeptCurrentOrders(verifierId: number): Promise<KeptAnswer<OrderSummaryModel[]> | null> {
    const answer = (await this.record(verifierId))?.current;
    if (!answer) return null;
    try {
      const list = asJsonList(parseJson(answer.json));
      return {
        value: list.map((_, index) => OrderSummaryModel.fromJson(readObject(list, index))),
        savedAt: new Date(answer.savedAt),
      };
    } catch (error) {
      logger.warn(`Kept orders of verifier ${verifierId} are unreadable: ${errorText(error)}`);
      return null;
    }
  }

  async getKeptFirstPastPage(
    verifierId: number,
  ): Promise<KeptAnswer<PaginatedOrdersResponseModel> | null> {
    const answer = (await this.record(verifierId))?.pastFirstPage;
    if (!answer) return null;
    try {
      return {
        value: PaginatedOrdersResponseModel.fromJson(parseJson(answer.json)),
        savedAt: new Date(answer.savedAt),
      };
    } catch (error) {
      logger.warn(`Kept past orders of verifier ${verifierId} are unreadable: ${errorText(error)}`);
      return null;
    }
  }

  private async record(verifierId: number): Promise<OrdersRecord | null> {
    const parsed = ordersRecord.safeParse(await this.kept.get(keyOf(verifierId)));
    return parsed.success ? parsed.data : null;
  }

  private change(verifierId: number, edit: (record: OrdersRecord) => KeptRecord): Promise<void> {
    return this.kept.update(keyOf(verifierId), (current) => {
      const parsed = ordersRecord.safeParse(current);
      // A record that cannot be read is replaced, not merged into.
      return edit(parsed.success ? parsed.data : {});
    });
  }
}
