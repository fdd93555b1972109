import { ValueObject } from '@/core/values/value_equality';

/** A visit that passed the field checks but whose answers the back end has not accepted yet. */
export class PendingSubmission extends ValueObject {
  readonly orderId: number;
  /** The verifier whose visit it is: only theirs are offered for sending. */
  readonly verifierId: number;
  readonly clientFullName: string;
  /** When the last attempt failed. */
  readonly lastAttemptAt: Date;
  /** The last failure's message, as the verifier read it. */
  readonly message: string;

  constructor(fields: {
    orderId: number;
    verifierId: number;
    clientFullName: string;
    lastAttemptAt: Date;
    message: string;
  }) {
    super();
    this.orderId = fields.orderId;
    this.verifierId = fields.verifierId;
    this.clientFullName = fields.clientFullName;
    this.lastAttemptAt = fields.lastAttemptAt;
    this.message = fields.message;
  }

  protected get props() {
    return [
      this.orderId,
      this.verifierId,
      this.clientFullName,
      this.lastAttemptAt.getTime(),
      this.message,
    ];
  }
}
