export type { PermissionService, PermissionStatus } from './definitions';
