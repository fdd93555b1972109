/*
 * Models the small records nested in a report: observations, glossary entries, casuistics and
 * annex files. The first three share one wire shape, so a common base reads and writes it and the
 * subclasses differ in the entity they build. `ReportSummaryModel` creates them from its lists and
 * calls their `toJson` and `toEntity`.
 */
import {
  asJsonObject,
  readNumTruncated,
  readString,
  type JsonObject,
} from '@/core/utils/json_reader';
import { DocumentEntity } from '../../domain/entities/order_data_entity';
import {
  CasuisticItemEntity,
  GlossaryItemEntity,
  ObservationItemEntity,
} from '../../domain/entities/report_item_entity';

/** {"id", "value"}: "id" may come as any number and is truncated. */
abstract class ReportItemModel {
  readonly id: number;
  readonly value: string;

  constructor(fields: { id: number; value: string }) {
    this.id = fields.id;
    this.value = fields.value;
  }

  /**
   * Gives plain fields instead of an instance because the base is abstract; the subclass's
   * `fromJson` passes them to its own constructor. An id of 3.9 becomes 3.
   */
  protected static read(json: unknown): { id: number; value: string } {
    const map = asJsonObject(json);
    return { id: readNumTruncated(map, 'id'), value: readString(map, 'value') };
  }

  toJson(): JsonObject {
    return { id: this.id, value: this.value };
  }
}

export class ObservationItemModel extends ReportItemModel {
  static fromJson(json: unknown): ObservationItemModel {
    return new ObservationItemModel(ReportItemModel.read(json));
  }
  toEntity(): ObservationItemEntity {
    // The model itself serves as the entity's fields argument, so its property names must keep
    // matching what the entity's constructor expects.
    return new ObservationItemEntity(this);
  }
}

export class GlossaryItemModel extends ReportItemModel {
  static fromJson(json: unknown): GlossaryItemModel {
    return new GlossaryItemModel(ReportItemModel.read(json));
  }
  toEntity(): GlossaryItemEntity {
    return new GlossaryItemEntity(this);
  }
}

export class CasuisticItemModel extends ReportItemModel {
  static fromJson(json: unknown): CasuisticItemModel {
    return new CasuisticItemModel(ReportItemModel.read(json));
  }
  toEntity(): CasuisticItemEntity {
    return new CasuisticItemEntity(this);
  }
}

/** {"id", "url", "type"}: one annex file; "id" may come as any number and is truncated. */
export class DocumentItemModel {
  readonly id: number;
  readonly url: string;
  readonly type: string;

  constructor(fields: { id: number; url: string; type: string }) {
    this.id = fields.id;
    this.url = fields.url;
    this.type = fields.type;
  }

  /**
   * The item shape differs from the base's, hence the separate reader. "url" and "type" have no
   * fallback here.
   */
  static fromJson(json: unknown): DocumentItemModel {
    const map = asJsonObject(json);
    return new DocumentItemModel({
      id: readNumTruncated(map, 'id'),
      url: readString(map, 'url'),
      type: readString(map, 'type'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, type: this.type };
  }

  toEntity(): DocumentEntity {
    return new DocumentEntity(this);
  }
}
