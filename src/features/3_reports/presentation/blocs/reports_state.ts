import { ValueObject } from '@/core/values/value_equality';
import type { ReportEntity } from '../../domain/entities/report_entity';

export abstract class ReportsState extends ValueObject {}

export class ReportsInitial extends ReportsState {
  protected get props() {
    return [];
  }
}

export class ReportsLoading extends ReportsState {
  protected get props() {
    return [];
  }
}

export class ReportsEmpty extends ReportsState {
  protected get props() {
    return [];
  }
}

/** Why the reports shown are the ones kept on the phone, and when they were kept. */
export interface ReportsKeptNotice {
  readonly savedAt: Date;
  /** The failure's message when the back end answered with a refusal; null without connection. */
  readonly reason: string | null;
}

export class ReportsLoaded extends ReportsState {
  readonly reports: readonly ReportEntity[];
  /** Zero-based index of the last page loaded. */
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalElements: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** Set while the list is the kept one, or a refresh found no connection. */
  readonly kept: ReportsKeptNotice | null;

  constructor(fields: {
    reports: readonly ReportEntity[];
    currentPage: number;
    totalPages: number;
    totalElements: number;
    hasMore: boolean;
    isLoadingMore: boolean;
    kept?: ReportsKeptNotice | null;
  }) {
    super();
    this.reports = Object.freeze([...fields.reports]);
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalElements = fields.totalElements;
    this.hasMore = fields.hasMore;
    this.isLoadingMore = fields.isLoadingMore;
    this.kept = fields.kept ?? null;
  }

  copyWith({
    isLoadingMore = this.isLoadingMore,
    kept = this.kept,
  }: {
    isLoadingMore?: boolean;
    kept?: ReportsKeptNotice | null;
  }): ReportsLoaded {
    return new ReportsLoaded({
      reports: this.reports,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalElements: this.totalElements,
      hasMore: this.hasMore,
      isLoadingMore,
      kept,
    });
  }

  // A count that moved while the list stayed the same is not worth a redraw.
  protected get props() {
    return [
      this.reports,
      this.currentPage,
      this.totalPages,
      this.hasMore,
      this.isLoadingMore,
      this.kept?.savedAt.getTime() ?? null,
      this.kept?.reason ?? null,
    ];
  }
}

export class ReportsError extends ReportsState {
  readonly message: string;
  /**
   * True when a further page failed while a list was on screen; false when there is no list to
   * return to.
   */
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
