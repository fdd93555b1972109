/*
 * Holds one report as an immutable value: its texts, three lists of numbered items and the nested
 * order data. The result appears twice, formatted for display here and as the back end sent it in
 * orderData, so code that tests the result code should read the nested one.
 */
import { ValueObject } from '@/core/values/value_equality';
import type { OrderDataEntity } from './order_data_entity';
import type {
  CasuisticItemEntity,
  GlossaryItemEntity,
  ObservationItemEntity,
} from './report_item_entity';

/** One finished home verification, as the list, the detail and the annexes card see it. */
export class ReportEntity extends ValueObject {
  /**
   * orderData has an id of its own, and nothing here requires the two to match.
   */
  readonly id: number;
  readonly reportCode: string;
  /** Formatted for display: "ENTREVISTA_ARRENDADOR_FALTANTE" reads "ENTREVISTA FALTANTE". */
  readonly finalResult: string;
  readonly summary: string;
  readonly observations: readonly ObservationItemEntity[];
  readonly glossary: readonly GlossaryItemEntity[];
  readonly casuistics: readonly CasuisticItemEntity[];
  readonly orderData: OrderDataEntity;

  constructor(fields: {
    id: number;
    reportCode: string;
    finalResult: string;
    summary: string;
    observations: readonly ObservationItemEntity[];
    glossary: readonly GlossaryItemEntity[];
    casuistics: readonly CasuisticItemEntity[];
    orderData: OrderDataEntity;
  }) {
    super();
    this.id = fields.id;
    this.reportCode = fields.reportCode;
    this.finalResult = fields.finalResult;
    this.summary = fields.summary;
    // Each list is copied before freezing, so the arrays passed in stay writable for their owner
    // and cannot change this report later.
    this.observations = Object.freeze([...fields.observations]);
    this.glossary = Object.freeze([...fields.glossary]);
    this.casuistics = Object.freeze([...fields.casuistics]);
    this.orderData = fields.orderData;
  }

  protected get props() {
    return [
      this.id,
      this.reportCode,
      this.finalResult,
      this.summary,
      this.observations,
      this.glossary,
      this.casuistics,
      this.orderData,
    ];
  }
}
