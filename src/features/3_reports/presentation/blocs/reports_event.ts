import { ValueObject } from '@/core/values/value_equality';

export abstract class ReportsEvent extends ValueObject {}

/** The first page, showing the loading state. */
export class LoadReportsByVerifier extends ReportsEvent {
  readonly verifierId: number;
  readonly pageSize: number;
  constructor(verifierId: number, pageSize = 4) {
    super();
    this.verifierId = verifierId;
    this.pageSize = pageSize;
  }
  protected get props() {
    return [this.verifierId, this.pageSize];
  }
}

/** The next page, appended to the list shown. */
export class LoadMoreReports extends ReportsEvent {
  readonly verifierId: number;
  constructor(verifierId: number) {
    super();
    this.verifierId = verifierId;
  }
  protected get props() {
    return [this.verifierId];
  }
}

/** The first page again, replacing the list, without the loading state. */
export class RefreshReports extends ReportsEvent {
  readonly verifierId: number;
  readonly pageSize: number;
  constructor(verifierId: number, pageSize = 4) {
    super();
    this.verifierId = verifierId;
    this.pageSize = pageSize;
  }
  protected get props() {
    return [this.verifierId, this.pageSize];
  }
}
