/*
 * Pins the Spanish sentences chosen for errors and the failure kinds chosen for exceptions, using
 * tables of inputs and expected results. The first block feeds caught values and a context to
 * `translate`, so a row passes through the rule for its exception class, or through the type-error
 * and generic rules when no class rule applies. The second block checks the step from exception to
 * failure, where the message must survive untouched. The third starts from such a message as plain
 * text and checks what `forScreen` lets through. The rows share only constant texts, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientError } from './api_client_error';
import { ErrorTranslator } from './error_translator';
import { ExceptionHandler } from './exception_handler';
import {
  AppException,
  CacheException,
  FileUploadException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  PlainError,
  ServerException,
  UnauthorizedException,
  ValidationException,
  asPlainError,
} from './exceptions';
import { JsonTypeError } from './json_type_error';
import {
  type Failure,
  CacheFailure,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';

/**
 * The expected sentences are written out again here instead of being imported, so a changed word,
 * accent or full stop in the translator fails a row until both places agree. Near twins are
 * separate entries on purpose: `filesLarge` says "o la cantidad" and belongs to the validation
 * rule, while `uploadLarge` says "o cantidad" and belongs to the upload rule. `uploadFailed`
 * serves two routes, the upload rule on "failed" and the generic rule for the contexts "upload"
 * and "subir".
 */
const T = {
  slow: 'La conexión está tardando demasiado. Verifica tu internet e intenta nuevamente.',
  offline: 'No hay conexión a internet. Verifica tu WiFi o datos móviles.',
  noAnswer: 'El servidor no responde. Verifica tu conexión e intenta más tarde.',
  connection: 'Problema de conexión. Verifica tu internet e intenta nuevamente.',
  server500: 'Error en el servidor. Nuestro equipo está trabajando en ello. Intenta más tarde.',
  unavailable: 'El servicio no está disponible temporalmente. Intenta en unos minutos.',
  processing: 'Error al procesar la solicitud. Intenta nuevamente.',
  missingFields: 'Faltan datos obligatorios. Revisa que todos los campos estén completos.',
  badFormat: 'Algunos datos tienen un formato incorrecto. Revisa la información ingresada.',
  tooLong: 'Uno de los campos supera el límite de caracteres permitidos. Reduce el texto.',
  phone: 'El formato del teléfono es incorrecto. Ingresa solo números sin espacios ni guiones.',
  badRequest: 'Los datos enviados no son válidos. Revisa la información e intenta nuevamente.',
  emptyFile: 'Uno de los archivos está vacío. Selecciona un archivo válido.',
  fileMissing: 'No se encontró el archivo seleccionado. Intenta seleccionarlo nuevamente.',
  filesLarge: 'Los archivos son demasiado grandes. Reduce el tamaño o la cantidad de fotos.',
  tooManyFiles: 'Demasiados archivos. Reduce la cantidad de fotos seleccionadas.',
  documents: 'Error con los documentos adjuntos. Verifica que las fotos sean válidas.',
  internal: 'Ocurrió un error interno. Vuelve al listado e intenta nuevamente.',
  requirements: 'Algunos datos no cumplen con los requisitos. Revisa la información ingresada.',
  expired: 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
  orderNotFound: 'La orden de verificación no fue encontrada. Recarga el listado.',
  verifierNotFound: 'No se encontró tu perfil de verificador. Contacta con soporte.',
  reportNotFound: 'El reporte no fue encontrado.',
  resourceNotFound: 'El recurso solicitado no existe. Recarga e intenta nuevamente.',
  uploadLarge: 'Los archivos son demasiado grandes. Reduce el tamaño o cantidad de fotos.',
  uploadSlow:
    'La subida de archivos está tardando mucho. Intenta con menos fotos o mejor conexión.',
  uploadFailed: 'Error al subir los archivos. Verifica tu conexión e intenta nuevamente.',
  uploadOther: 'No se pudieron subir los archivos. Verifica tu conexión e intenta nuevamente.',
  forbidden: 'No tienes permisos para realizar esta acción.',
  cache: 'Error al acceder a los datos locales. Intenta cerrar y abrir la app.',
  responseShape: 'Error al procesar la respuesta del servidor. Intenta recargar.',
  serverMissing: 'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.',
  interpret: 'Error al interpretar los datos recibidos. Recarga la pantalla.',
  submit: 'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.',
  load: 'Error al cargar los datos. Intenta recargar la pantalla.',
  update: 'No se pudo actualizar. Intenta nuevamente.',
  unexpected: 'Ocurrió un error inesperado. Intenta nuevamente.',
} as const;

/**
 * Built from a real client error, so the row that uses it follows the class's actual text form and
 * not a copy typed here. Status 418 is none of the numbers the server rule searches for (500, 400,
 * 404, 503), so the message does not itself trigger one of those earlier answers. The row expects
 * the text to fail the friendliness test and give `T.processing`.
 */
const clientErrorText = new ApiClientError({
  kind: 'badResponse',
  message: 'status 418',
  request: { method: 'GET', path: '/x', url: 'http://h/x', headers: {} },
}).toString();

// Many rows exist for precedence, because the first matching test wins. "timeout, sin conexión"
// must give the slow sentence since "timeout" is tried before the offline words, and "400 then
// 500" must give the 500 sentence. When adding a keyword to a rule, add a row in which it meets an
// older keyword, or a change of order will go unnoticed.
describe('ErrorTranslator.translate', () => {
  // Each row holds title, error, context and expected sentence; the error is `unknown` because
  // `translate` accepts whatever was thrown, even a bare string. Limits are tested on both sides:
  // a server text of 99 characters is shown with a capital first letter and one of 100 is
  // replaced, while a validation text of 80 is kept and one of 81 is replaced. The context "x"
  // matches no case, so it suits rules that ignore the context. In the not-found rows the "x" is
  // the message instead, and the context alone picks the sentence.
  it.each<[string, unknown, string, string]>([
    // Network rule
    ['network: timeout', new NetworkException('Connection TIMEOUT'), 'load', T.slow],
    [
      'network: keyword absent',
      new NetworkException('Tiempo de conexión agotado'),
      'x',
      T.connection,
    ],
    ['network: sin conexión', new NetworkException('Sin conexión a internet'), 'x', T.offline],
    ['network: no internet', new NetworkException('no internet here'), 'x', T.offline],
    ['network: unreachable', new NetworkException('Network is unreachable'), 'x', T.offline],
    [
      'network: espera agotado',
      new NetworkException('Tiempo de espera agotado. Verifica tu conexión.'),
      'x',
      T.noAnswer,
    ],
    ['network: timeout before offline', new NetworkException('timeout, sin conexión'), 'x', T.slow],
    // Server rule
    ['server: 500', new ServerException('Error al obtener perfil (500)'), 'load', T.server500],
    ['server: internal server', new ServerException('Internal Server Error'), 'load', T.server500],
    ['server: 500 before 400', new ServerException('400 then 500'), 'load', T.server500],
    [
      'server: 401 is friendly',
      new ServerException('Error al obtener perfil (401)'),
      'load',
      'Error al obtener perfil (401)',
    ],
    ['server: 503', new ServerException('503'), 'load', T.unavailable],
    [
      'server: service unavailable',
      new ServerException('Service Unavailable'),
      'load',
      T.unavailable,
    ],
    ['server: 404 uses context', new ServerException('404'), 'report', T.reportNotFound],
    [
      'server: not found uses context',
      new ServerException('Not Found'),
      'load',
      T.resourceNotFound,
    ],
    // Bad-request rule, reached through the server rule
    [
      'bad request: required',
      new ServerException('400: name is required'),
      'submit',
      T.missingFields,
    ],
    [
      'bad request: requerido',
      new ServerException('Bad Request campo requerido'),
      'submit',
      T.missingFields,
    ],
    ['bad request: invalid', new ServerException('400 invalid email'), 'submit', T.badFormat],
    ['bad request: inválido', new ServerException('400 dato INVÁLIDO'), 'submit', T.badFormat],
    ['bad request: length', new ServerException('400 length exceeded'), 'submit', T.tooLong],
    ['bad request: longitud', new ServerException('400 longitud'), 'submit', T.tooLong],
    ['bad request: too long', new ServerException('400 too long'), 'submit', T.tooLong],
    [
      'bad request: phone digits',
      new ServerException('400 phone must have 9 digits'),
      'submit',
      T.phone,
    ],
    ['bad request: phone alone', new ServerException('400 phone'), 'submit', T.badRequest],
    ['bad request: other', new ServerException('400'), 'submit', T.badRequest],
    // User-friendly test and clean-up
    [
      'friendly: Error: prefix removed',
      new ServerException('Error: orden cerrada'),
      'load',
      'Orden cerrada',
    ],
    ['friendly: only Error: gives empty', new ServerException('Error: '), 'load', ''],
    ['friendly: 99 characters', new ServerException('a'.repeat(99)), 'load', `A${'a'.repeat(98)}`],
    ['friendly: 100 characters', new ServerException('a'.repeat(100)), 'load', T.processing],
    [
      'friendly: "at " is a stack frame',
      new ServerException('boom at main.ts'),
      'load',
      T.processing,
    ],
    ['friendly: URL', new ServerException('see https://x'), 'load', T.processing],
    ['friendly: braces', new ServerException('{ "a": 1 }'), 'load', T.processing],
    ['friendly: brackets pair', new ServerException('fallo [x]'), 'load', T.processing],
    ['friendly: one bracket is fine', new ServerException('fallo [x'), 'load', 'Fallo [x'],
    ['friendly: Exception:', new ServerException('Exception: fallo'), 'load', T.processing],
    [
      'friendly: client error name',
      new ServerException(`fallo ApiClientError`),
      'load',
      T.processing,
    ],
    [
      'friendly: client error text form',
      new ServerException(clientErrorText),
      'load',
      T.processing,
    ],
    // Validation rule
    ['validation: empty file', new ValidationException('El archivo está vacío'), 'x', T.emptyFile],
    ['validation: file not found', new ValidationException('File not found'), 'x', T.fileMissing],
    [
      'validation: file too large',
      new ValidationException('archivo muy pesado'),
      'x',
      T.filesLarge,
    ],
    ['validation: too many files', new ValidationException('too many files'), 'x', T.tooManyFiles],
    ['validation: batch', new ValidationException('batch rejected'), 'x', T.documents],
    ['validation: documentos', new ValidationException('documentos rechazados'), 'x', T.documents],
    ['validation: id inválido', new ValidationException('ID de orden inválido'), 'x', T.internal],
    ['validation: "id" at the end', new ValidationException('inválido: id'), 'x', T.internal],
    // "inválido" holds the letters "id"; only the word counts.
    [
      'validation: a field inválido',
      new ValidationException('dwellingType inválido'),
      'x',
      'dwellingType inválido',
    ],
    [
      'validation: a word containing id',
      new ValidationException('Valor de idioma inválido'),
      'x',
      'Valor de idioma inválido',
    ],
    [
      'validation: 80 characters kept',
      new ValidationException('B'.repeat(80)),
      'x',
      'B'.repeat(80),
    ],
    ['validation: 81 characters', new ValidationException('B'.repeat(81)), 'x', T.requirements],
    [
      'validation: case kept',
      new ValidationException('rol no reconocido'),
      'x',
      'rol no reconocido',
    ],
    // Fixed texts and the not-found rule
    ['unauthorized', new UnauthorizedException('Credenciales incorrectas'), 'login', T.expired],
    ['forbidden', new ForbiddenException('x'), 'x', T.forbidden],
    ['cache', new CacheException('x'), 'x', T.cache],
    ['not found: load', new NotFoundException('x'), 'load', T.resourceNotFound],
    ['not found: ORDER', new NotFoundException('x'), 'ORDER', T.orderNotFound],
    ['not found: Verificación', new NotFoundException('x'), 'Verificación', T.orderNotFound],
    ['not found: orden', new NotFoundException('x'), 'orden', T.orderNotFound],
    ['not found: verifier', new NotFoundException('x'), 'verifier', T.verifierNotFound],
    ['not found: verificador', new NotFoundException('x'), 'Verificador', T.verifierNotFound],
    ['not found: reporte', new NotFoundException('x'), 'reporte', T.reportNotFound],
    ['not found: whole word only', new NotFoundException('x'), 'orders', T.resourceNotFound],
    // Upload rule
    ['upload: 413', new FileUploadException('HTTP 413'), 'x', T.uploadLarge],
    ['upload: payload too large', new FileUploadException('Payload Too Large'), 'x', T.uploadLarge],
    ['upload: timeout', new FileUploadException('timeout'), 'x', T.uploadSlow],
    ['upload: failed', new FileUploadException('Upload FAILED'), 'x', T.uploadFailed],
    ['upload: falló', new FileUploadException('la subida falló'), 'x', T.uploadFailed],
    ['upload: other', new FileUploadException('x'), 'x', T.uploadOther],
    // Type errors, raw or wrapped into a plain error
    [
      'type error: absent body read as object',
      new JsonTypeError('Null', 'Map<String, dynamic>'),
      'load',
      T.responseShape,
    ],
    [
      'type error: list read as object, wrapped',
      asPlainError(new JsonTypeError('List<dynamic>', 'Map<String, dynamic>')),
      'login',
      T.responseShape,
    ],
    [
      'type error: null key',
      asPlainError(new JsonTypeError('Null', 'String')),
      'login',
      T.serverMissing,
    ],
    [
      'type error: double for int',
      asPlainError(new JsonTypeError('double', 'int')),
      'load',
      T.interpret,
    ],
    [
      'type error: in a server message',
      new PlainError("type 'int' is not a subtype of type 'String' in type cast"),
      'x',
      T.interpret,
    ],
    // Generic rule
    ['generic: login', new PlainError('Error del servidor 500'), 'login', T.unexpected],
    ['generic: submit', new PlainError('x'), 'submit', T.submit],
    ['generic: enviar', new PlainError('x'), 'ENVIAR', T.submit],
    ['generic: upload', new PlainError('x'), 'upload', T.uploadFailed],
    ['generic: subir', new PlainError('x'), 'subir', T.uploadFailed],
    ...(['load', 'cargar', 'verification', 'order', 'report'] as const).map(
      (context): [string, unknown, string, string] => [
        `generic: ${context}`,
        new PlainError('x'),
        context,
        T.load,
      ],
    ),
    ['generic: update', new PlainError('x'), 'update', T.update],
    ['generic: actualizar', new PlainError('x'), 'actualizar', T.update],
    ['generic: anything else', 'a thrown string', 'other', T.unexpected],
    ['generic: a base exception has no kind rule', new AppException('500'), 'load', T.load],
  ])('%s', (_name, error, context, expected) => {
    // `toBe` compares the whole string, so a correct rule with a slightly different wording still
    // fails. A thrown error would fail the row as well, which covers the promise that translating
    // does not throw for these inputs. The row "Error: " expects an empty string, which shows that
    // an empty answer from a class rule is kept and not swapped for the generic sentence.
    expect(ErrorTranslator.translate(error, context)).toBe(expected);
  });
});

// This step picks a failure class and nothing more; finding a sentence for the screen is the
// translator's work. Six exception kinds have a failure of their own, while cache and upload
// exceptions both end as `ServerFailure`. A new exception class without its own branch in the
// handler would also end there, so give it a row here.
describe('ExceptionHandler.handle', () => {
  // The second column is typed as an abstract constructor so that abstract and concrete classes
  // both fit. The table uses it only for an `instanceof` comparison and never constructs anything
  // from it.
  it.each<[AppException, abstract new (message: string) => Failure]>([
    [new ServerException('m'), ServerFailure],
    [new NetworkException('m'), NetworkFailure],
    [new UnauthorizedException('m'), UnauthorizedFailure],
    [new NotFoundException('m'), NotFoundFailure],
    [new ValidationException('m'), ValidationFailure],
    [new ForbiddenException('m'), ForbiddenFailure],
    [new CacheException('m'), ServerFailure],
    [new FileUploadException('m'), ServerFailure],
  ])('%s becomes %o with the message unchanged', (exception, kind) => {
    const failure = ExceptionHandler.handle(exception);
    // This check also accepts a subclass of the expected kind. It therefore cannot by itself prove
    // the exact class, which is why the cache case has a separate test using `equals`.
    expect(failure).toBeInstanceOf(kind);
    // The text must arrive exactly as raised, since later code reads it: `forScreen` looks for
    // markers in it, and `isConnectionFailureMessage` compares it with whole sentences.
    expect(failure.message).toBe('m');
  });

  // `CacheFailure` exists, so mapping `CacheException` to it would look natural. This test holds
  // the other choice in place, and callers that branch on the failure kind will see a server
  // failure for cache trouble.
  it('never maps a cache trouble to a cache failure', () => {
    const failure = ExceptionHandler.handle(new CacheException('x'));
    // Both comparisons use the message "x" and differ only in the class, so the pair of results
    // shows that the kind counts in `equals` and that the kind here is the server one.
    expect(failure.equals(new ServerFailure('x'))).toBe(true);
    expect(failure.equals(new CacheFailure('x'))).toBe(false);
  });
});

// Here the input is a plain message, so no exception class can guide the choice. A text either
// passes unchanged or, once a technical marker is found, gets a type-error sentence or the
// sentence for the context.
describe('ErrorTranslator.forScreen', () => {
  // Spanish wording at the start does not save a text: "Error de red: Failed to execute ..." is
  // replaced because a marker counts anywhere in it. The row with "is not a subtype" gets the
  // response sentence although its context is "submit", since that test comes before the context
  // is read. "Request failed with status code 502" gets the submit sentence because status numbers
  // are not examined on this route. "Sin conexión a internet" stays as it is, whereas `translate`
  // would reword it when it comes inside a `NetworkException`.
  it.each([
    ['Sin conexión a internet', 'upload', 'Sin conexión a internet'],
    ['La orden ya está completada', 'submit', 'La orden ya está completada'],
    [
      "Error inesperado: type 'Null' is not a subtype of type 'Map<String, dynamic>' in type cast",
      'submit',
      'Error al procesar la respuesta del servidor. Intenta recargar.',
    ],
    [
      "Error inesperado al subir archivos: TypeError: Cannot read properties of undefined (reading 'size')",
      'upload',
      'Error al subir los archivos. Verifica tu conexión e intenta nuevamente.',
    ],
    [
      'Network Error',
      'submit',
      'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.',
    ],
    [
      'Request failed with status code 502',
      'submit',
      'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.',
    ],
    [
      "Error de red: Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
      'verification',
      'Error al cargar los datos. Intenta recargar la pantalla.',
    ],
    [
      "Failed to construct 'URL': Invalid URL",
      'load',
      'Error al cargar los datos. Intenta recargar la pantalla.',
    ],
    [
      'InvalidStateError: A mutation operation was attempted on a database that did not allow mutations.',
      'update',
      'No se pudo actualizar. Intenta nuevamente.',
    ],
    [
      'No se pudo guardar en el teléfono: espacio lleno',
      'load',
      'No se pudo guardar en el teléfono: espacio lleno',
    ],
  ])('shows %j as %j (%s)', (message, context, shown) => {
    // The first and last rows, and the one about a completed order, expect their input back; they
    // guard against a new marker broad enough to swallow ordinary Spanish sentences.
    expect(ErrorTranslator.forScreen(message, context)).toBe(shown);
  });
});
