/*
 * Carries the id, names and contact data of one verifier, copied unchanged from the constructor
 * argument.
 */
import { ValueObject } from '@/core/values/value_equality';

/** The verifier record behind the signed-in user account. */
export class Verifier extends ValueObject {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  /**
   * May be null, so code that uses it must handle a verifier without one.
   */
  readonly adminId: number | null;

  constructor(fields: {
    id: number;
    email: string;
    name: string;
    lastName: string;
    phoneNumber: string;
    adminId: number | null;
  }) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.adminId = fields.adminId;
  }

  protected get props() {
    // Equality covers every field, not the id alone as in OrderSummary: a changed phone number
    // makes a different value.
    return [this.id, this.email, this.name, this.lastName, this.phoneNumber, this.adminId];
  }
}
