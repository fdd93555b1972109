/*
 * Picks the Spanish sentence for an error by class, by keywords in its message and by the
 * operation that failed. `translate` takes a caught value and tries the rule for its exception
 * class first; the server rule may hand over to the bad-request or not-found rule. Values without
 * a class rule go to the type-error rule or to the generic one, which reads only the context.
 * `forScreen` takes a message alone and replaces it only if it carries a technical marker. Nothing
 * is kept between calls, and the one side effect is the warning `forScreen` logs.
 */
import { logger } from '@/core/utils/logger';
import { API_CLIENT_ERROR_NAME } from './api_client_error';
import {
  AppException,
  CacheException,
  FileUploadException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  errorText,
} from './exceptions';

// Keyword tests run on the lower-cased message; the first row that matches wins, so order matters.
function containsAny(text: string, words: readonly string[]): boolean {
  // Matches parts of words and respects case, so callers that pass lower-cased text must list
  // lower-case words.
  return words.some((word) => text.includes(word));
}

function networkRule(message: string): string {
  const text = message.toLowerCase();
  if (text.includes('timeout')) {
    return 'La conexión está tardando demasiado. Verifica tu internet e intenta nuevamente.';
  }
  if (containsAny(text, ['sin conexión', 'no internet', 'network is unreachable'])) {
    return 'No hay conexión a internet. Verifica tu WiFi o datos móviles.';
  }
  if (text.includes('espera agotado')) {
    return 'El servidor no responde. Verifica tu conexión e intenta más tarde.';
  }
  return 'Problema de conexión. Verifica tu internet e intenta nuevamente.';
}

function serverRule(message: string, context: string): string {
  const text = message.toLowerCase();
  if (containsAny(text, ['500', 'internal server'])) {
    return 'Error en el servidor. Nuestro equipo está trabajando en ello. Intenta más tarde.';
  }
  // The lower-cased text is passed on because `badRequestRule` does no lowering of its own.
  if (containsAny(text, ['400', 'bad request'])) return badRequestRule(text);
  if (containsAny(text, ['404', 'not found'])) return notFoundRule(context);
  if (containsAny(text, ['503', 'service unavailable'])) {
    return 'El servicio no está disponible temporalmente. Intenta en unos minutos.';
  }
  // Uses the original message: the markers and the "Error: " prefix depend on case, and the result
  // is shown to the user.
  if (isUserFriendly(message)) return cleanUp(message);
  return 'Error al procesar la solicitud. Intenta nuevamente.';
}

function badRequestRule(text: string): string {
  if (containsAny(text, ['required', 'requerido'])) {
    return 'Faltan datos obligatorios. Revisa que todos los campos estén completos.';
  }
  if (containsAny(text, ['invalid', 'inválido'])) {
    return 'Algunos datos tienen un formato incorrecto. Revisa la información ingresada.';
  }
  if (containsAny(text, ['length', 'longitud', 'too long'])) {
    return 'Uno de los campos supera el límite de caracteres permitidos. Reduce el texto.';
  }
  // Both words are needed; "400 phone" alone falls through to the general sentence.
  if (text.includes('phone') && text.includes('digit')) {
    return 'El formato del teléfono es incorrecto. Ingresa solo números sin espacios ni guiones.';
  }
  return 'Los datos enviados no son válidos. Revisa la información e intenta nuevamente.';
}

function validationRule(message: string): string {
  const text = message.toLowerCase();
  // Words such as "vacío" count only beside a file word. "El campo está vacío" therefore skips the
  // file sentences and is returned as it stands.
  const aboutFiles = containsAny(text, ['archivo', 'file']);
  if (aboutFiles && containsAny(text, ['vacío', 'empty'])) {
    return 'Uno de los archivos está vacío. Selecciona un archivo válido.';
  }
  if (aboutFiles && containsAny(text, ['no encontrado', 'not found'])) {
    return 'No se encontró el archivo seleccionado. Intenta seleccionarlo nuevamente.';
  }
  if (aboutFiles && containsAny(text, ['grande', 'pesado', 'too large'])) {
    return 'Los archivos son demasiado grandes. Reduce el tamaño o la cantidad de fotos.';
  }
  if (aboutFiles && containsAny(text, ['demasiados', 'too many'])) {
    return 'Demasiados archivos. Reduce la cantidad de fotos seleccionadas.';
  }
  if (containsAny(text, ['batch', 'documentos'])) {
    return 'Error con los documentos adjuntos. Verifica que las fotos sean válidas.';
  }
  // A whole word: "inválido" itself contains the letters "id".
  if (/(^|[^\p{L}\p{N}_])id([^\p{L}\p{N}_]|$)/u.test(text) && text.includes('inválido')) {
    return 'Ocurrió un error interno. Vuelve al listado e intenta nuevamente.';
  }
  // Returns the original, not the lower-cased copy, so names like "dwellingType" keep their
  // capitals.
  if (message.length <= 80) return message;
  return 'Algunos datos no cumplen con los requisitos. Revisa la información ingresada.';
}

function uploadRule(message: string): string {
  const text = message.toLowerCase();
  if (containsAny(text, ['413', 'payload too large'])) {
    // "o cantidad", unlike the validation rule's "o la cantidad": two distinct texts.
    return 'Los archivos son demasiado grandes. Reduce el tamaño o cantidad de fotos.';
  }
  if (text.includes('timeout')) {
    return 'La subida de archivos está tardando mucho. Intenta con menos fotos o mejor conexión.';
  }
  if (containsAny(text, ['failed', 'falló'])) {
    return 'Error al subir los archivos. Verifica tu conexión e intenta nuevamente.';
  }
  return 'No se pudieron subir los archivos. Verifica tu conexión e intenta nuevamente.';
}

/**
 * The text may start with "Exception: " when the error was wrapped by `asPlainError`, so the tests
 * look inside it and not at its start.
 */
function typeErrorRule(errorTextForm: string): string {
  const text = errorTextForm.toLowerCase();
  // The object type is checked first: an absent body read as an object names both Null and the map.
  if (text.includes('map<string, dynamic>')) {
    return 'Error al procesar la respuesta del servidor. Intenta recargar.';
  }
  if (text.includes('null')) {
    return 'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.';
  }
  return 'Error al interpretar los datos recibidos. Recarga la pantalla.';
}

function notFoundRule(context: string): string {
  // The whole context must match after lower-casing: "ORDER" finds its case, "orders" goes to the
  // default.
  switch (context.toLowerCase()) {
    case 'order':
    case 'orden':
    case 'verification':
    case 'verificación':
      return 'La orden de verificación no fue encontrada. Recarga el listado.';
    case 'verifier':
    case 'verificador':
      return 'No se encontró tu perfil de verificador. Contacta con soporte.';
    case 'report':
    case 'reporte':
      return 'El reporte no fue encontrado.';
    default:
      return 'El recurso solicitado no existe. Recarga e intenta nuevamente.';
  }
}

function genericRule(context: string): string {
  switch (context.toLowerCase()) {
    case 'submit':
    case 'enviar':
      return 'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.';
    case 'upload':
    case 'subir':
      return 'Error al subir los archivos. Verifica tu conexión e intenta nuevamente.';
    case 'load':
    case 'cargar':
    case 'verification':
    case 'order':
    case 'report':
      return 'Error al cargar los datos. Intenta recargar la pantalla.';
    case 'update':
    case 'actualizar':
      return 'No se pudo actualizar. Intenta nuevamente.';
    default:
      return 'Ocurrió un error inesperado. Intenta nuevamente.';
  }
}

/**
 * Texts written for a developer, never for the verifier: a JSON reader's type error, a
 * JavaScript error's own text, the transport's English messages, our "unexpected" wrappers.
 */
const TECHNICAL_MARKERS = [
  'is not a subtype',
  "type '",
  'TypeError',
  'ReferenceError',
  'SyntaxError',
  'RangeError',
  'undefined',
  'Cannot read',
  'is not a function',
  'Unexpected token',
  'JSON',
  'Network Error',
  'Request failed',
  'timeout of',
  'Failed to fetch',
  'ECONN',
  'ETIMEDOUT',
  'socket hang up',
  'Load failed',
  'Failed to construct',
  'Failed to execute',
  'Invalid URL',
  'DOMException',
  'InvalidStateError',
  'QuotaExceededError',
  'AbortError',
  'NotFoundError',
  'Error inesperado',
];

function looksTechnical(message: string): boolean {
  // Compared without lower-casing, since markers such as "TypeError" and "JSON" contain capitals.
  return TECHNICAL_MARKERS.some((marker) => message.includes(marker));
}

/** A server text worth showing as it is: short, and free of URLs, JSON, stack frames and error names. */
function isUserFriendly(message: string): boolean {
  if (
    looksTechnical(message) ||
    containsAny(message, ['http://', 'https://', '{', '}', 'Exception:', API_CLIENT_ERROR_NAME]) ||
    (message.includes('[') && message.includes(']'))
  ) {
    return false;
  }
  // The limit is exclusive: 99 characters pass, 100 do not.
  return message.length < 100 && !message.includes('at ');
}

function cleanUp(message: string): string {
  // Each `replace` removes the first occurrence only. "Error: orden cerrada" becomes "orden
  // cerrada", then "Orden cerrada".
  const cleaned = message.replace('Exception: ', '').replace('Error: ', '');
  if (cleaned === '') return cleaned;
  return cleaned.charAt(0).toUpperCase() + cleaned.slice(1);
}

/**
 * Null means that no class rule applies, as for a plain `AppException`. The tested classes all
 * extend `AppException` directly, so their order is free; a class derived from another one here
 * would have to be tested before its parent.
 */
function ruleForKind(exception: AppException, context: string): string | null {
  const { message } = exception;
  if (exception instanceof NetworkException) return networkRule(message);
  if (exception instanceof ServerException) return serverRule(message, context);
  if (exception instanceof ValidationException) return validationRule(message);
  if (exception instanceof UnauthorizedException) {
    return 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.';
  }
  if (exception instanceof NotFoundException) return notFoundRule(context);
  if (exception instanceof FileUploadException) return uploadRule(message);
  if (exception instanceof ForbiddenException) {
    return 'No tienes permisos para realizar esta acción.';
  }
  if (exception instanceof CacheException) {
    return 'Error al acceder a los datos locales. Intenta cerrar y abrir la app.';
  }
  return null;
}

/** Turns a caught error into one of a fixed set of Spanish sentences a verifier can act on. Never throws. */
export const ErrorTranslator = {
  /**
   * `error`: any caught value (callers wrap non-exceptions with `asPlainError` first).
   * `context`: the operation, one of "login", "load", "verification", "submit", "report".
   */
  translate(error: unknown, context: string): string {
    if (error instanceof AppException) {
      const byKind = ruleForKind(error, context);
      // Compares with null and not for truthiness, because `cleanUp` can return an empty string
      // and that counts as an answer.
      if (byKind !== null) return byKind;
    }
    const text = errorText(error);
    // Recognised by text, not by class, because wrapping in a `PlainError` keeps the message but
    // loses the `JsonTypeError` class.
    if (text.includes('is not a subtype')) return typeErrorRule(text);
    return genericRule(context);
  },

  /**
   * A failure's message as the screen may show it: a Spanish sentence passes unchanged; a
   * technical text is logged and replaced by the sentence for the operation, so no type error
   * or transport message reaches the verifier.
   */
  forScreen(message: string, context: string): string {
    if (!looksTechnical(message)) return message;
    // Logged before the replacement is chosen, since the returned sentence no longer holds the
    // technical detail.
    logger.warn(`Technical failure text kept from the screen: ${message}`);
    if (message.includes('is not a subtype')) return typeErrorRule(message);
    return genericRule(context);
  },
};
