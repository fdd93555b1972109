import { BoxStoreError } from './box_store_error';
import type { RecordAdapter } from './record_adapter';

const MAX_TYPE_ID = 0xffff;

/** The record adapters of one store, looked up by type id (reading) or by value (writing). */
export class RecordAdapterRegistry {
  private readonly byId = new Map<number, RecordAdapter<unknown>>();
  private readonly ordered: RecordAdapter<unknown>[] = [];

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxStoreError(
        `Type id ${typeId} of ${adapter.typeName} is not an integer from 0 to ${MAX_TYPE_ID}`,
      );
    }
    const existing = this.byId.get(typeId);
    if (existing) {
      throw new BoxStoreError(
        `Type id ${typeId} is already taken by ${existing.typeName}; cannot register ${adapter.typeName}`,
      );
    }
    // A record adapter's parameter is contravariant in T; the registry only ever hands it
    // values its own `matches` accepted, so storing it as an adapter of unknown is sound.
    const stored = adapter as RecordAdapter<unknown>;
    this.byId.set(typeId, stored);
    this.ordered.push(stored);
  }

  byTypeId(typeId: number): RecordAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    for (const adapter of this.ordered) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
