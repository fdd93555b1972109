import {
  type AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from './exceptions';
import {
  type Failure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';

/** Turns the exception a data source raised into the failure a repository returns, message unchanged. */
export const ExceptionHandler = {
  handle(exception: AppException): Failure {
    const { message } = exception;
    if (exception instanceof ServerException) return new ServerFailure(message);
    if (exception instanceof NetworkException) return new NetworkFailure(message);
    if (exception instanceof UnauthorizedException) return new UnauthorizedFailure(message);
    if (exception instanceof NotFoundException) return new NotFoundFailure(message);
    if (exception instanceof ValidationException) return new ValidationFailure(message);
    if (exception instanceof ForbiddenException) return new ForbiddenFailure(message);
    // Cache and upload troubles reach the screen as a server failure.
    return new ServerFailure(message);
  },
};
