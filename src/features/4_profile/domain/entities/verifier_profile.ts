/*
 * Holds a verifier's record as read-only fields, compared by content through the values listed in
 * props, and derives a display name and an active flag from it.
 */
import { ValueObject } from '@/core/values/value_equality';

/** The signed-in verifier's own record, as the profile screen shows it. */
export class VerifierProfile extends ValueObject {
  readonly id: number;
  readonly email: string;
  readonly role: string;
  readonly status: string;
  readonly name: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly agenda: string;
  readonly adminId: number | null;

  constructor(fields: {
    id: number;
    email: string;
    role: string;
    status: string;
    name: string;
    lastName: string;
    phoneNumber: string;
    agenda: string;
    adminId: number | null;
  }) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.role = fields.role;
    this.status = fields.status;
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.agenda = fields.agenda;
    this.adminId = fields.adminId;
  }

  /**
   * A new field belongs in this list too: one left out would let two profiles that differ in it
   * count as equal.
   */
  protected get props() {
    return [
      this.id,
      this.email,
      this.role,
      this.status,
      this.name,
      this.lastName,
      this.phoneNumber,
      this.agenda,
      this.adminId,
    ];
  }

  /** Exactly "ACTIVE", letter case included. */
  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  /**
   * The parts are joined untrimmed, so "Ana" with an empty last name gives "Ana " with the space
   * kept.
   */
  get fullName(): string {
    return `${this.name} ${this.lastName}`;
  }
}
