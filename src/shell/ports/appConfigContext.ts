import { createContext, useContext } from 'react';
import type { AppConfig } from '../../core/AppConfig';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The `AppConfig`, looked up from the UI tree on every build; screens never keep a copy. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() outside the root app');
  return config;
}
