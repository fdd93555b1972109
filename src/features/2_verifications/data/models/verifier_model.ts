/*
 * Carries one verifier record between its JSON form and the domain entity. fromJson reads untyped
 * input field by field into an immutable model, toJson writes the same nine keys back, and
 * toEntity passes on a smaller set of fields.
 */
import { asJsonObject, readInt, readOptionalInt, readString } from '@/core/utils/json_reader';
import { Verifier } from '../../domain/entities/verifier';

/** The verifier record as the back end sends it, and as it is cached. */
export class VerifierModel {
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
   * Every field goes through a typed reader, so no raw value enters the model unchecked. Only
   * adminId uses the optional reader and may be null.
   */
  static fromJson(json: unknown): VerifierModel {
    const map = asJsonObject(json);
    return new VerifierModel({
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
   * Uses the same key names as fromJson, so a written record can be read back. A missing adminId
   * is written as an explicit null, not left out.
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

  /**
   * role, status and agenda stop here: the entity does not receive them, so a model cannot be
   * rebuilt from it.
   */
  toEntity(): Verifier {
    return new Verifier({
      id: this.id,
      email: this.email,
      name: this.name,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      adminId: this.adminId,
    });
  }
}
