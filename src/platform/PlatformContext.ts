import { createContext, useContext } from 'react';
import type { Platform } from './Platform';

/** The platform services the start-up sequence picked, offered to every screen. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform() outside the root app');
  return services;
}
