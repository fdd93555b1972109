/**
 * The fixed sentences the error translator can give, written out independently of it, so a test
 * can tell a message the user is meant to see from a leaked technical text.
 */
export const TRANSLATED_MESSAGES: ReadonlySet<string> = new Set([
  'La conexión está tardando demasiado. Verifica tu internet e intenta nuevamente.',
  'No hay conexión a internet. Verifica tu WiFi o datos móviles.',
  'El servidor no responde. Verifica tu conexión e intenta más tarde.',
  'Problema de conexión. Verifica tu internet e intenta nuevamente.',
  'Error en el servidor. Nuestro equipo está trabajando en ello. Intenta más tarde.',
  'El servicio no está disponible temporalmente. Intenta en unos minutos.',
  'Error al procesar la solicitud. Intenta nuevamente.',
  'Faltan datos obligatorios. Revisa que todos los campos estén completos.',
  'Algunos datos tienen un formato incorrecto. Revisa la información ingresada.',
  'Uno de los campos supera el límite de caracteres permitidos. Reduce el texto.',
  'El formato del teléfono es incorrecto. Ingresa solo números sin espacios ni guiones.',
  'Los datos enviados no son válidos. Revisa la información e intenta nuevamente.',
  'Uno de los archivos está vacío. Selecciona un archivo válido.',
  'No se encontró el archivo seleccionado. Intenta seleccionarlo nuevamente.',
  'Los archivos son demasiado grandes. Reduce el tamaño o la cantidad de fotos.',
  'Demasiados archivos. Reduce la cantidad de fotos seleccionadas.',
  'Error con los documentos adjuntos. Verifica que las fotos sean válidas.',
  'Ocurrió un error interno. Vuelve al listado e intenta nuevamente.',
  'Algunos datos no cumplen con los requisitos. Revisa la información ingresada.',
  'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.',
  'La orden de verificación no fue encontrada. Recarga el listado.',
  'No se encontró tu perfil de verificador. Contacta con soporte.',
  'El reporte no fue encontrado.',
  'El recurso solicitado no existe. Recarga e intenta nuevamente.',
  'Los archivos son demasiado grandes. Reduce el tamaño o cantidad de fotos.',
  'La subida de archivos está tardando mucho. Intenta con menos fotos o mejor conexión.',
  'Error al subir los archivos. Verifica tu conexión e intenta nuevamente.',
  'No se pudieron subir los archivos. Verifica tu conexión e intenta nuevamente.',
  'No tienes permisos para realizar esta acción.',
  'Error al acceder a los datos locales. Intenta cerrar y abrir la app.',
  'Error al procesar la respuesta del servidor. Intenta recargar.',
  'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.',
  'Error al interpretar los datos recibidos. Recarga la pantalla.',
  'No se pudo enviar el formulario. Verifica tu conexión e intenta nuevamente.',
  'Error al cargar los datos. Intenta recargar la pantalla.',
  'No se pudo actualizar. Intenta nuevamente.',
  'Ocurrió un error inesperado. Intenta nuevamente.',
]);

/**
 * The parentheses keep the alternatives together; without them each | would split the whole
 * pattern it is placed in. None of the names holds a character that needs escaping in a regular
 * expression, so they can be written as they appear in the text.
 */
const TYPE_NAME = '(Null|String|int|double|num|bool|List<dynamic>|Map<String, dynamic>)';
/**
 * Accepts "type 'Null' is not a subtype of type 'String' in type cast". With 'DateTime' or
 * 'String?' in either place it does not match, since neither is in the list and the quotes leave
 * no room for extra characters. The anchors demand the whole text, so the same sentence after a
 * prefix such as "Error: " is refused too. The two names are not compared, so a text with the same
 * type twice also passes.
 */
const TYPE_ERROR_TEXT = new RegExp(
  `^type '${TYPE_NAME}' is not a subtype of type '${TYPE_NAME}' in type cast$`,
);

/** The text form of a JSON type error, which some failures carry as their text. */
export function isJsonTypeErrorText(text: string): boolean {
  // The expression has no g flag, so test() keeps no position between calls and the shared object
  // gives the same answer for the same text each time. None of the translated sentences above has
  // this form, so a text cannot count as both.
  return TYPE_ERROR_TEXT.test(text);
}
