import { createContext, useContext } from 'react';
import type { ConsoleApi } from '../api/ConsoleApi';
import type { SessionStore } from '../session/SessionStore';

export interface ConsoleServices {
  readonly api: ConsoleApi;
  readonly session: SessionStore;
  /** The browser's IANA zone: "today" and the daily charts are its days. */
  readonly timeZone: string;
}

export const ConsoleContext = createContext<ConsoleServices | null>(null);

export function useConsole(): ConsoleServices {
  const services = useContext(ConsoleContext);
  if (!services) throw new Error('useConsole outside the console');
  return services;
}
