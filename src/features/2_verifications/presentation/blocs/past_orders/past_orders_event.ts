import { ValueObject } from '@/core/values/value_equality';

export abstract class PastOrdersEvent extends ValueObject {}

/** Reloads from the first page; raised on every expansion of the card and by its retry button. */
export class RefreshPastOrders extends PastOrdersEvent {
  readonly verifierId: number;
  readonly pageSize: number;
  constructor(verifierId: number, pageSize = 3) {
    super();
    this.verifierId = verifierId;
    this.pageSize = pageSize;
  }
  protected get props() {
    return [this.verifierId, this.pageSize];
  }
}

/** Appends the next page; raised when the list is scrolled near its end. */
export class LoadMorePastOrders extends PastOrdersEvent {
  readonly verifierId: number;
  constructor(verifierId: number) {
    super();
    this.verifierId = verifierId;
  }
  protected get props() {
    return [this.verifierId];
  }
}

/** Part of the vocabulary for a future first-load screen; nothing raises it today. */
export class LoadPastOrders extends PastOrdersEvent {
  protected get props() {
    return [];
  }
}
