/*
 * Sends the order operations through the app's own API client to a test server that answers with
 * the status named in the URL. Each case builds its own client for one status, then looks at
 * whether the call resolves or at the text of its error. The point is how an answer without
 * content is told apart from a connection that failed.
 */
import { describe, expect, inject, it } from 'vitest';
import { ApiClientConfig } from '@/core/config/api_client_config';
import { ServiceRegistry } from '@/core/di/service_registry';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { OrderRemoteDatasourceImpl } from './order_remote_datasource';

// In Chromium a 204 arrives with an empty body stream; in Node it has none. Only here does a
// mishandled 204 read as a lost connection, which is what the verifier would see on the phone.
function datasourceAnswering(status: number): OrderRemoteDatasourceImpl {
  const storage = new MemorySecureStorage();
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(SessionService, () => new SessionService(storage));
  // The status is part of the base URL, so every path the datasource appends gets the same answer.
  // One storage serves both the client and the session service.
  const client = ApiClientConfig.createClient(storage, {
    baseUrl: `${inject('statusServerOrigin')}/status/${status}/api/v1`,
    registry,
    notifier: new SessionExpiredNotifier(),
    logging: false,
  });
  return new OrderRemoteDatasourceImpl(client);
}

/**
 * Gives `resolved` for a call that succeeds, so an operation that should have failed shows up as a
 * plain text mismatch.
 */
async function messageOf(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return 'resolved';
}

describe('a 204 to the order operations, in Chromium', () => {
  it('counts as success for the status change and the landlord update', async () => {
    const orders = datasourceAnswering(204);
    // These two return nothing to the caller, so an answer without a body is complete.
    await expect(orders.updateOrderStatus(7, 'EN_PROCESO')).resolves.toBeUndefined();
    await expect(orders.updateLandlordData('Rosa Díaz', '987654321', 7)).resolves.toBeUndefined();
  });

  it.each([
    [
      'the current orders',
      (o: OrderRemoteDatasourceImpl) => o.getOrdersByVerifier(3),
      'Error al obtener órdenes: 204',
    ],
    [
      'a page of past orders',
      (o: OrderRemoteDatasourceImpl) => o.getPastOrdersByVerifier(3, 0, 3),
      'Error al obtener órdenes pasadas (204)',
    ],
  ])('is a status other than 200 for %s, not a lost connection', async (_, call, expected) => {
    // A list cannot be read from an empty answer, so the same 204 is an error here, and its text
    // must still carry the status.
    expect(await messageOf(call(datasourceAnswering(204)))).toBe(expected);
  });

  it('words a refused status change in Spanish', async () => {
    expect(await messageOf(datasourceAnswering(409).updateOrderStatus(7, 'EN_PROCESO'))).toBe(
      'Error de red: el servidor respondió con el estado 409',
    );
  });
});
