import { ValueObject } from '@/core/values/value_equality';
import type { OrderSummary } from '../../domain/entities/order_summary';
import type { VerificationFormData } from '../../domain/entities/verification_form_data';

export abstract class VerificationFormState extends ValueObject {}

export class VerificationFormInitial extends VerificationFormState {
  protected get props() {
    return [];
  }
}

export class VerificationFormLoading extends VerificationFormState {
  protected get props() {
    return [];
  }
}

export class VerificationFormLoaded extends VerificationFormState {
  readonly order: OrderSummary;
  readonly formData: VerificationFormData;
  /** The form data came from a stored draft. */
  readonly hasDraft: boolean;

  constructor(fields: { order: OrderSummary; formData: VerificationFormData; hasDraft: boolean }) {
    super();
    this.order = fields.order;
    this.formData = fields.formData;
    this.hasDraft = fields.hasDraft;
  }

  copyWith(fields: { formData?: VerificationFormData }): VerificationFormLoaded {
    return new VerificationFormLoaded({
      order: this.order,
      formData: fields.formData ?? this.formData,
      hasDraft: this.hasDraft,
    });
  }

  protected get props() {
    return [this.order, this.formData, this.hasDraft];
  }
}

export class VerificationFormSubmitting extends VerificationFormState {
  readonly formData: VerificationFormData;
  /** Shown to the verifier. */
  readonly message: string;
  /** From 0 to 1. */
  readonly progress: number;
  readonly order: OrderSummary;

  constructor(fields: {
    formData: VerificationFormData;
    message: string;
    progress: number;
    order: OrderSummary;
  }) {
    super();
    this.formData = fields.formData;
    this.message = fields.message;
    this.progress = fields.progress;
    this.order = fields.order;
  }

  protected get props() {
    return [this.formData, this.message, this.progress, this.order];
  }
}

export class VerificationFormSuccess extends VerificationFormState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
  protected get props() {
    return [this.message];
  }
}

/**
 * A failed load (no form data, no order) or a failed submission (both carried, so the verifier
 * keeps editing and may submit again).
 */
export class VerificationFormError extends VerificationFormState {
  readonly message: string;
  readonly formData: VerificationFormData | null;
  readonly order: OrderSummary | null;

  constructor(fields: {
    message: string;
    formData?: VerificationFormData | null;
    order?: OrderSummary | null;
  }) {
    super();
    this.message = fields.message;
    this.formData = fields.formData ?? null;
    this.order = fields.order ?? null;
  }

  // Each failure is news: an error equal in content to the one shown is still published.
  override equals(other: unknown): boolean {
    return other === this;
  }

  protected get props() {
    return [this.message, this.formData, this.order];
  }
}

/** The labels of the missing items; the verifier keeps editing and may submit again. */
export class VerificationFormValidationError extends VerificationFormState {
  readonly errors: readonly string[];
  readonly formData: VerificationFormData;
  readonly order: OrderSummary;

  constructor(fields: {
    errors: readonly string[];
    formData: VerificationFormData;
    order: OrderSummary;
  }) {
    super();
    this.errors = fields.errors;
    this.formData = fields.formData;
    this.order = fields.order;
  }

  // Submitting the same incomplete form twice shows the list twice.
  override equals(other: unknown): boolean {
    return other === this;
  }

  protected get props() {
    return [this.errors, this.formData, this.order];
  }
}
