/*
 * Passes one AppServices object down the React tree through a context, and makes reading it
 * outside the provider an error.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '../app_services';

/**
 * Null means that no provider is above; useServices throws on it, so its callers never have to
 * handle null.
 */
const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The platform services of the running app.
 * @throws {Error} outside `ServicesProvider`.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesProvider above it');
  return services;
}
