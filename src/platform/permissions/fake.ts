/*
 * Answers permission queries from a map the test fills, and logs queries and requests in one list,
 * so that their order can be checked.
 */
import type { PermissionService, PermissionStatus } from './definitions';

export class FakePermissions implements PermissionService {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly calls: string[] = [];
  async status(name: string): Promise<PermissionStatus> {
    this.calls.push(`status:${name}`);
    return this.statuses.get(name) ?? 'granted';
  }
  async request(names: readonly string[]): Promise<void> {
    // A request leaves `statuses` as it is; a test sets the outcome itself.
    this.calls.push(`request:${names.join(',')}`);
  }
}

export const fake = () => new FakePermissions();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly permissions: FakePermissions;
  }
}
