/*
 * Refuses a bad order id or a blank landlord field before the repository is called, and otherwise
 * returns the repository's result.
 */
import { type Failure, ValidationFailure } from '@/core/errors/failures';
import { left, type Either, type Unit } from '@/core/values/either';
import type { VerificationRepository } from '../repositories/verification_repository';

/** Stores the landlord's name and telephone on the order; the screen hands them in trimmed. */
export class UpdateLandlordDataUseCase {
  private readonly repository: VerificationRepository;
  constructor(repository: VerificationRepository) {
    this.repository = repository;
  }

  async call(
    landlordName: string,
    landlordPhoneNumber: string,
    orderId: number,
  ): Promise<Either<Failure, Unit>> {
    if (!(orderId > 0)) return left(new ValidationFailure('ID de orden inválido'));
    // Compares with the exact empty string, so a single space would pass. This is why the values
    // must arrive trimmed.
    if (landlordName === '' || landlordPhoneNumber === '') {
      return left(new ValidationFailure('Datos del arrendador incompletos'));
    }
    return this.repository.updateLandlordData(landlordName, landlordPhoneNumber, orderId);
  }
}
