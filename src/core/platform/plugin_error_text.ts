import { errorText } from '@/core/errors/exceptions';

/**
 * The phone's plugins answer in English ("Error downloading file: …", "File does not exist"),
 * at times with the address they were given. What reaches the verifier is a Spanish sentence
 * chosen by what the text says; the original goes to the log only.
 */
export function pluginErrorText(error: unknown, fallback: string): string {
  const text = errorText(error).toLowerCase();
  const status = /\b(?:status|code|http)\D{0,3}([1-5]\d\d)\b/.exec(text)?.[1];
  if (status !== undefined) return `el servidor respondió con el estado ${status}`;
  if (/no space|enospc|quota|disk full|storage full/.test(text)) {
    return 'no queda espacio en el teléfono';
  }
  if (/permission|denied|not allowed|unauthori[sz]ed access/.test(text)) {
    return 'el teléfono no dio permiso';
  }
  if (/timed? ?out|timeout/.test(text)) return 'el servidor tardó demasiado en responder';
  if (/unknownhost|unable to resolve|network|connect|unreachable|offline|internet/.test(text)) {
    return 'no se pudo conectar con el servidor';
  }
  return fallback;
}
