/*
 * Defines the states a list of past orders can be in, as value objects compared by their props.
 * The initial, loading and empty states carry no data; the loaded one carries the orders received
 * so far with the paging position, and the error one a message and where the failure arose.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { OrderSummary } from '../../../domain/entities/order_summary';

export abstract class PastOrdersState extends ValueObject {}

export class PastOrdersInitial extends PastOrdersState {
  protected get props() {
    return [];
  }
}

export class PastOrdersLoading extends PastOrdersState {
  protected get props() {
    return [];
  }
}

export class PastOrdersEmpty extends PastOrdersState {
  protected get props() {
    return [];
  }
}

export class PastOrdersLoaded extends PastOrdersState {
  readonly orders: readonly OrderSummary[];
  /** Index of the last page received, from 0. */
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalElements: number;
  /**
   * Taken by the bloc from the page's last flag, not worked out from totalPages.
   */
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;

  constructor(fields: {
    orders: readonly OrderSummary[];
    currentPage: number;
    totalPages: number;
    totalElements: number;
    hasMore: boolean;
    isLoadingMore: boolean;
  }) {
    super();
    this.orders = fields.orders;
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalElements = fields.totalElements;
    this.hasMore = fields.hasMore;
    this.isLoadingMore = fields.isLoadingMore;
  }

  /**
   * The ?? lets an explicit false through and falls back to the current value when the argument is
   * left out; the orders array is shared, not copied.
   */
  copyWith(fields: { isLoadingMore?: boolean }): PastOrdersLoaded {
    return new PastOrdersLoaded({
      orders: this.orders,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalElements: this.totalElements,
      hasMore: this.hasMore,
      isLoadingMore: fields.isLoadingMore ?? this.isLoadingMore,
    });
  }

  /**
   * isLoadingMore takes part, so the list with a further page loading is not equal to the same
   * list at rest.
   */
  protected get props() {
    return [
      this.orders,
      this.currentPage,
      this.totalPages,
      this.totalElements,
      this.hasMore,
      this.isLoadingMore,
    ];
  }
}

export class PastOrdersError extends PastOrdersState {
  readonly message: string;
  /** The failure came while loading a further page: the list stays and the card shows a short bar. */
  readonly isLoadMoreError: boolean;

  constructor(message: string, isLoadMoreError = false) {
    super();
    this.message = message;
    this.isLoadMoreError = isLoadMoreError;
  }

  protected get props() {
    return [this.message, this.isLoadMoreError];
  }
}
