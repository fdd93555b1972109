/**
 * The messages every data source gives when no answer came back at all: the network is down or
 * the back end cannot be reached in time. Screens that can go on with kept data tell these
 * apart from an answer that refused the request.
 */
const CONNECTION_MESSAGES: ReadonlySet<string> = new Set([
  'Sin conexión a internet',
  'Tiempo de conexión agotado',
]);

export function isConnectionFailureMessage(message: string): boolean {
  return CONNECTION_MESSAGES.has(message);
}
