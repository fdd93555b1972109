/*
 * Runs the reports request in a real browser against a server that answers with a chosen status,
 * and checks the error text that comes out. The real client is used, with memory storage and a
 * registry of its own for each call.
 */
import { describe, expect, inject, it } from 'vitest';
import { ApiClientConfig } from '@/core/config/api_client_config';
import { ServiceRegistry } from '@/core/di/service_registry';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { ReportsRemoteDatasourceImpl } from './reports_remote_datasource';

/**
 * The wanted status is part of the base URL, so 500 gives a path starting with
 * `/status/500/api/v1` and the test server needs no setup per case.
 */
function datasourceAnswering(status: number): ReportsRemoteDatasourceImpl {
  const storage = new MemorySecureStorage();
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(SessionService, () => new SessionService(storage));
  const client = ApiClientConfig.createClient(storage, {
    baseUrl: `${inject('statusServerOrigin')}/status/${status}/api/v1`,
    registry,
    notifier: new SessionExpiredNotifier(),
    logging: false,
  });
  return new ReportsRemoteDatasourceImpl(client);
}

describe('the reports page in Chromium', () => {
  // A 204 counts as success in HTTP, yet it carries no page, so the datasource has to reject it as
  // well.
  it.each([
    [204, 'Error al obtener reportes (204)'],
    [500, 'Error de red: el servidor respondió con el estado 500'],
    [429, 'Error de red: Demasiadas solicitudes. Intenta de nuevo en un minuto.'],
  ])('answered %i tells the verifier "%s"', async (status, expected) => {
    await expect(datasourceAnswering(status).getReportsPaginated(3, 0, 4)).rejects.toThrow(
      expected,
    );
  });
});
