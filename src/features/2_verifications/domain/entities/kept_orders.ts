import { ValueObject } from '@/core/values/value_equality';
import type { OrderSummary } from './order_summary';

/** The current orders of the last successful load, kept on the phone, and when they arrived. */
export class KeptOrders extends ValueObject {
  readonly orders: readonly OrderSummary[];
  readonly savedAt: Date;

  constructor(orders: readonly OrderSummary[], savedAt: Date) {
    super();
    this.orders = orders;
    this.savedAt = savedAt;
  }

  protected get props() {
    return [this.orders, this.savedAt.getTime()];
  }
}
