/*
 * Models the answer to an annex batch upload: the order's totals plus one result per entry in the
 * list. Reading goes from the outer object down to each result, and a malformed required field
 * throws instead of giving a partial answer. Once read, the failures are derived from the results'
 * statuses, and toJson writes the same structure back.
 */
import {
  asJsonObject,
  readList,
  readNumTruncated,
  readOptionalString,
  readString,
} from '@/core/utils/json_reader';
import { ValueObject } from '@/core/values/value_equality';

/** The back end's verdict on one uploaded annex. */
export class UploadResult extends ValueObject {
  /** The annex name ("ANEXO_3"). */
  readonly type: string;
  readonly status: string;
  readonly url: string | null;
  readonly error: string | null;

  constructor(fields: { type: string; status: string; url: string | null; error: string | null }) {
    super();
    this.type = fields.type;
    this.status = fields.status;
    this.url = fields.url;
    this.error = fields.error;
  }

  /**
   * The comparison is exact, so "success" in lower case or an unfamiliar status counts as failed.
   */
  get isFailed(): boolean {
    return this.status !== 'SUCCESS';
  }

  /**
   * A missing type or status throws, while a missing url or error is read as null.
   */
  static fromJson(json: unknown): UploadResult {
    const map = asJsonObject(json);
    return new UploadResult({
      type: readString(map, 'type'),
      status: readString(map, 'status'),
      url: readOptionalString(map, 'url'),
      error: readOptionalString(map, 'error'),
    });
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, status: this.status, url: this.url, error: this.error };
  }

  protected get props() {
    return [this.type, this.status, this.url, this.error];
  }
}

/** The answer of an annex batch upload; some files may have failed while others arrived. */
export class BatchUploadResponse extends ValueObject {
  readonly orderId: number;
  readonly clientId: number;
  /**
   * Both totals are taken from the answer and not counted from the results, so nothing here
   * ensures that they agree with the length of failures.
   */
  readonly totalUploaded: number;
  readonly totalFailed: number;
  readonly results: readonly UploadResult[];

  constructor(fields: {
    orderId: number;
    clientId: number;
    totalUploaded: number;
    totalFailed: number;
    results: readonly UploadResult[];
  }) {
    super();
    this.orderId = fields.orderId;
    this.clientId = fields.clientId;
    this.totalUploaded = fields.totalUploaded;
    this.totalFailed = fields.totalFailed;
    this.results = fields.results;
  }

  /** The results whose status is not "SUCCESS", in the order of `results`. */
  get failures(): UploadResult[] {
    return this.results.filter((r) => r.isFailed);
  }

  static fromJson(json: unknown): BatchUploadResponse {
    const map = asJsonObject(json);
    // Read before the numbers, so when several fields are wrong, the error about the list is the
    // one thrown.
    const results = readList(map, 'results');
    // Fractions are cut off, not rounded: an orderId of 5.9 becomes 5. One unreadable item in the
    // list makes the whole answer throw.
    return new BatchUploadResponse({
      orderId: readNumTruncated(map, 'orderId'),
      clientId: readNumTruncated(map, 'clientId'),
      totalUploaded: readNumTruncated(map, 'totalUploaded'),
      totalFailed: readNumTruncated(map, 'totalFailed'),
      results: results.map((item) => UploadResult.fromJson(item)),
    });
  }

  /**
   * The key order is part of the result, since a test compares the serialised text; null fields of
   * a result are written out, not dropped.
   */
  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId,
      clientId: this.clientId,
      totalUploaded: this.totalUploaded,
      totalFailed: this.totalFailed,
      results: this.results.map((r) => r.toJson()),
    };
  }

  protected get props() {
    return [this.orderId, this.clientId, this.totalUploaded, this.totalFailed, this.results];
  }
}
