/*
 * Feeds the connection state from two sources that both end in `set`: the plugin's change events
 * and one status read at construction; a failure of either is only logged.
 */
import { Network } from '@capacitor/network';
import { logger } from '@/core/utils/logger';
import { ConnectionStateBase } from './connection_state';

/** Android: the network plugin's status and its change events. */
export class CapacitorConnectionState extends ConnectionStateBase {
  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => {
      this.set(status.connected);
    }).catch((error: unknown) => {
      logger.warn(`Network status listener not added: ${String(error)}`);
    });
    // The listener speaks up only on a change, so the state at start has to be asked for.
    void Network.getStatus().then(
      (status) => {
        this.set(status.connected);
      },
      (error: unknown) => {
        logger.warn(`Network status not read: ${String(error)}`);
      },
    );
  }
}
