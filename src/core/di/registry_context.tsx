import { createContext, useContext, useState, type ReactNode } from 'react';
import { sl, type ServiceKey, type ServiceRegistry } from './service_registry';

const RegistryContext = createContext<ServiceRegistry>(sl);

/** Hands a registry to the screens below; tests pass their own with test adapters. */
export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}

/** Looks a service up once per mounted component, so a factory gives the component its own instance. */
export function useService<T>(key: ServiceKey<T>): T {
  const registry = useRegistry();
  const [service] = useState(() => registry.get(key));
  return service;
}
