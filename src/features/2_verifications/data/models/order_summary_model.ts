/*
 * Reads one order from JSON into plain typed fields, and from there writes it back as JSON or
 * turns it into the domain entity. Types are checked on the way in, by fromJson, which throws on a
 * wrong one. The visit date stays text until toEntity, where readVisitDate parses it and falls
 * back to null.
 */
import {
  asJsonObject,
  readInt,
  readOptionalList,
  readObject,
  readStringOr,
} from '@/core/utils/json_reader';
import { logger } from '@/core/utils/logger';
import { DateFormatError, DateTime } from '@/core/values/date_time';
import { OrderSummary } from '../../domain/entities/order_summary';
import { OrderDocumentModel } from './order_document_model';

/**
 * One order as the back end sends it. Only "orderId" is required: the back end leaves out what
 * it does not know, and an order must still be listed. A present value of the wrong type is refused.
 */
export class OrderSummaryModel {
  readonly orderId: number;
  readonly status: string;
  /**
   * Held as the text that was received, readable or not, so toJson can return it unchanged. It is
   * empty when the key was absent or null.
   */
  readonly visitDate: string;
  readonly visitTime: string;
  readonly clientName: string;
  readonly clientLastName: string;
  readonly clientDocumentNumber: string;
  readonly clientDocumentType: string;
  readonly homeAddress: string;
  readonly addressLocation: string;
  /**
   * Kept in the order received.
   */
  readonly documents: readonly OrderDocumentModel[];

  /**
   * Stores the values as given, without checks or defaults; those belong to fromJson.
   */
  constructor(fields: {
    orderId: number;
    status: string;
    visitDate: string;
    visitTime: string;
    clientName: string;
    clientLastName: string;
    clientDocumentNumber: string;
    clientDocumentType: string;
    homeAddress: string;
    addressLocation: string;
    documents: readonly OrderDocumentModel[];
  }) {
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.visitDate = fields.visitDate;
    this.visitTime = fields.visitTime;
    this.clientName = fields.clientName;
    this.clientLastName = fields.clientLastName;
    this.clientDocumentNumber = fields.clientDocumentNumber;
    this.clientDocumentType = fields.clientDocumentType;
    this.homeAddress = fields.homeAddress;
    this.addressLocation = fields.addressLocation;
    this.documents = fields.documents;
  }

  /**
   * Throws on the first value of a wrong type, so a single bad document refuses the whole order.
   * Null counts as absent for the optional keys: {"orderId":3,"status":null} gives status
   * "DESCONOCIDO" and empty texts.
   */
  static fromJson(json: unknown): OrderSummaryModel {
    const map = asJsonObject(json);
    // An absent or null list becomes an empty one, so the mapping below and the users of the model
    // need no null check.
    const documents = readOptionalList(map, 'documents') ?? [];
    return new OrderSummaryModel({
      orderId: readInt(map, 'orderId'),
      status: readStringOr(map, 'status', 'DESCONOCIDO'),
      visitDate: readStringOr(map, 'visitDate', ''),
      visitTime: readStringOr(map, 'visitTime', ''),
      clientName: readStringOr(map, 'clientName', ''),
      clientLastName: readStringOr(map, 'clientLastName', ''),
      clientDocumentNumber: readStringOr(map, 'clientDocumentNumber', ''),
      clientDocumentType: readStringOr(map, 'clientDocumentType', ''),
      homeAddress: readStringOr(map, 'homeAddress', ''),
      addressLocation: readStringOr(map, 'addressLocation', ''),
      documents: documents.map((_, index) =>
        OrderDocumentModel.fromJson(readObject(documents, index)),
      ),
    });
  }

  /**
   * Writes the defaults too: an order read from just an id comes out with status "DESCONOCIDO",
   * empty texts and an empty list. Feeding the result to fromJson gives an equal set of fields
   * again.
   */
  toJson(): Record<string, unknown> {
    return {
      orderId: this.orderId,
      status: this.status,
      visitDate: this.visitDate,
      visitTime: this.visitTime,
      clientName: this.clientName,
      clientLastName: this.clientLastName,
      clientDocumentNumber: this.clientDocumentNumber,
      clientDocumentType: this.clientDocumentType,
      homeAddress: this.homeAddress,
      addressLocation: this.addressLocation,
      documents: this.documents.map((document) => document.toJson()),
    };
  }

  /**
   * A "visitDate" that is not a date (the empty default included) gives an order without a date,
   * logged: one unreadable date must not hide every other order of the list.
   */
  toEntity(): OrderSummary {
    // Apart from the documents, which convert themselves, only the visit date changes its type
    // here.
    return new OrderSummary({
      id: this.orderId,
      status: this.status,
      visitDate: readVisitDate(this.orderId, this.visitDate),
      visitTime: this.visitTime,
      clientName: this.clientName,
      clientLastName: this.clientLastName,
      clientDocumentNumber: this.clientDocumentNumber,
      clientDocumentType: this.clientDocumentType,
      homeAddress: this.homeAddress,
      addressLocation: this.addressLocation,
      documents: this.documents.map((document) => document.toEntity()),
    });
  }
}

/**
 * Gives null instead of throwing for text that is not a date. For order 8 with "05/03/2025" it
 * logs a warning naming order and text, and the entity gets no date.
 */
function readVisitDate(orderId: number, text: string): DateTime | null {
  try {
    return DateTime.parse(text);
  } catch (error) {
    // Only the parser's own refusal means a bad date. Anything else is a programming error and
    // must not be hidden as a missing date.
    if (!(error instanceof DateFormatError)) throw error;
    // JSON.stringify puts quotes around the text, so an empty date shows up in the log as "".
    logger.warn(
      `Order ${orderId}: visitDate ${JSON.stringify(text)} is not a date; shown without one`,
    );
    return null;
  }
}
