/*
 * Carries the verifier's record between JSON and the domain entity. The same fromJson reads the
 * server's answer and the cached record, so it must be able to read what toJson writes: a required
 * key renamed on one side alone would make cached profiles unreadable.
 */
import { asJsonObject, readInt, readOptionalInt, readString } from '@/core/utils/json_reader';
import { VerifierProfile } from '../../domain/entities/verifier_profile';

/** The verifier's own record, as the back end sends it and as it is cached. */
export class VerifierProfileModel {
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
   * The record is built whole or not at all, since a reader that throws ends the call. Only
   * adminId is read as optional, and an absent one becomes null.
   */
  static fromJson(json: unknown): VerifierProfileModel {
    const map = asJsonObject(json);
    return new VerifierProfileModel({
      id: readInt(map, 'id'),
      email: readString(map, 'email'),
      role: readString(map, 'role'),
      status: readString(map, 'status'),
      name: readString(map, 'name'),
      lastName: readString(map, 'lastName'),
      phoneNumber: readString(map, 'phoneNumber'),
      agenda: readString(map, 'agenda'),
      adminId: readOptionalInt(map, 'adminId'),
    });
  }

  /**
   * An adminId that was absent on input is written as an explicit null, and keys the model does
   * not know are dropped.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      role: this.role,
      status: this.status,
      name: this.name,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      agenda: this.agenda,
      adminId: this.adminId,
    };
  }

  toEntity(): VerifierProfile {
    // The model itself serves as the constructor's fields object, because its property names and
    // types match.
    return new VerifierProfile(this);
  }
}
