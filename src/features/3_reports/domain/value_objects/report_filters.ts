import { ValueObject } from '@/core/values/value_equality';

/** A calendar day at local midnight. */
export type CalendarDay = Date;

interface ReportFiltersFields {
  readonly status: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  readonly district: string | null;
}

/** What the list narrows its loaded reports by; every value may be none. */
export class ReportFilters extends ValueObject implements ReportFiltersFields {
  readonly status: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  readonly district: string | null;

  constructor(fields: Partial<ReportFiltersFields> = {}) {
    super();
    this.status = fields.status ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.district = fields.district ?? null;
  }

  static readonly empty = new ReportFilters();

  /** A given key replaces that value, `null` included; so the list removes one chip's value. */
  copyWith(changes: Partial<ReportFiltersFields>): ReportFilters {
    return new ReportFilters({ ...this.fields(), ...changes });
  }

  get hasAny(): boolean {
    return (
      this.status !== null ||
      this.startDate !== null ||
      this.endDate !== null ||
      this.district !== null
    );
  }

  private fields(): ReportFiltersFields {
    return {
      status: this.status,
      startDate: this.startDate,
      endDate: this.endDate,
      district: this.district,
    };
  }

  protected get props() {
    return [
      this.status,
      this.startDate?.getTime() ?? null,
      this.endDate?.getTime() ?? null,
      this.district,
    ];
  }
}
