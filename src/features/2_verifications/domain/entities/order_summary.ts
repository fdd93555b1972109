import { parseDecimalInt } from '@/core/utils/decimal_int';
import type { DateTime } from '@/core/values/date_time';
import type { Equatable } from '@/core/values/value_equality';
import type { OrderDocument } from './order_document';

/** Shown where the date and time of a visit whose date could not be read would be. */
export const NO_VISIT_DATE = 'Fecha no disponible';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One verification order assigned to a verifier: the visit, its client and its attached files. */
export class OrderSummary implements Equatable {
  readonly id: number;
  readonly status: string;
  /** Null when the back end's date could not be read: the order is still shown, without it. */
  readonly visitDate: DateTime | null;
  /** As the back end wrote it, normally "HH:mm" or "HH:mm:ss". */
  readonly visitTime: string;
  readonly clientName: string;
  readonly clientLastName: string;
  readonly clientDocumentNumber: string;
  readonly clientDocumentType: string;
  readonly homeAddress: string;
  /** A map link, opened as it is. */
  readonly addressLocation: string;
  readonly documents: readonly OrderDocument[];

  constructor(fields: {
    id: number;
    status: string;
    visitDate: DateTime | null;
    visitTime: string;
    clientName: string;
    clientLastName: string;
    clientDocumentNumber: string;
    clientDocumentType: string;
    homeAddress: string;
    addressLocation: string;
    documents: readonly OrderDocument[];
  }) {
    this.id = fields.id;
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

  /** An order is the same order however its status or visit has changed since. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof OrderSummary && other.id === this.id);
  }

  /** The blank stays even when one part is empty, so the text always has the same shape. */
  get clientFullName(): string {
    return `${this.clientName} ${this.clientLastName}`;
  }

  /** dd/MM/yyyy, the year unpadded. */
  get formattedVisitDate(): string {
    const date = this.visitDate;
    if (date === null) return NO_VISIT_DATE;
    return `${twoDigits(date.day)}/${twoDigits(date.month)}/${date.year}`;
  }

  /**
   * "14:30:00" → "2:30 PM", "00:15" → "12:15 AM"; minutes are kept as written and an hour that is
   * not a number counts as 0. A text without colons comes back unchanged.
   */
  get formattedVisitTime(): string {
    // A time without its day says nothing about when the visit is.
    if (this.visitDate === null) return NO_VISIT_DATE;
    const time = this.visitTime;
    if (!time.includes(':')) return time;
    const pieces = time.split(':');
    const [hourText, minutes] = pieces as [string, string];
    const hour = parseDecimalInt(hourText) ?? 0;
    const period = hour < 12 ? 'AM' : 'PM';
    const shownHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${shownHour}:${minutes} ${period}`;
  }
}
