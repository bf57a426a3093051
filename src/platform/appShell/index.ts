export type { AppShell, LifecycleState } from './definitions';
