/*
 * Gives the three kinds of report item one shared shape, an id and a text, with equality over
 * both.
 */
import { ValueObject } from '@/core/values/value_equality';

/** One numbered text of a report's observations, glossary or casuistry. */
abstract class ReportItemEntity extends ValueObject {
  readonly id: number;
  readonly value: string;

  constructor(fields: { id: number; value: string }) {
    super();
    this.id = fields.id;
    this.value = fields.value;
  }

  protected get props() {
    return [this.id, this.value];
  }
}

/**
 * These three add no members, so TypeScript accepts one kind where another is declared; only the
 * class tells them apart at run time.
 */
export class ObservationItemEntity extends ReportItemEntity {}
export class GlossaryItemEntity extends ReportItemEntity {}
export class CasuisticItemEntity extends ReportItemEntity {}
