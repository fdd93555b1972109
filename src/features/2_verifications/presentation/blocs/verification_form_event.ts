import { ValueObject } from '@/core/values/value_equality';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { VerificationFormData } from '../../domain/entities/verification_form_data';

export abstract class VerificationFormEvent extends ValueObject {}

/** Opens the order's form: its draft when there is one, the empty form otherwise. */
export class LoadVerificationForm extends VerificationFormEvent {
  readonly order: OrderSummary;
  constructor(order: OrderSummary) {
    super();
    this.order = order;
  }
  protected get props() {
    return [this.order];
  }
}

/** The whole new record after any change of the form. */
export class UpdateFormField extends VerificationFormEvent {
  readonly formData: VerificationFormData;
  constructor(formData: VerificationFormData) {
    super();
    this.formData = formData;
  }
  protected get props() {
    return [this.formData];
  }
}

export class SubmitForm extends VerificationFormEvent {
  static readonly instance = new SubmitForm();
  protected get props() {
    return [];
  }
}

/** Declared for completeness; photo changes arrive as whole records through `UpdateFormField`. */
export class AddPhoto extends VerificationFormEvent {
  readonly category: string;
  readonly path: string;
  constructor(category: string, path: string) {
    super();
    this.category = category;
    this.path = path;
  }
  protected get props() {
    return [this.category, this.path];
  }
}

/** Declared for completeness; see `AddPhoto`. */
export class RemovePhoto extends VerificationFormEvent {
  readonly category: string;
  readonly path: string;
  constructor(category: string, path: string) {
    super();
    this.category = category;
    this.path = path;
  }
  protected get props() {
    return [this.category, this.path];
  }
}
