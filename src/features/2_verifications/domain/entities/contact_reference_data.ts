import { ValueObject } from '@/core/values/value_equality';

/** One contact reference of the questionnaire, as the verifier typed it. */
export class ContactReferenceData extends ValueObject {
  readonly fullName: string;
  readonly phoneNumber: string;

  constructor(fields: { fullName: string; phoneNumber: string }) {
    super();
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
  }

  protected get props() {
    return [this.fullName, this.phoneNumber];
  }
}
