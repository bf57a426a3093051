import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { PermissionService, PermissionStatus } from './definitions';

/**
 * A device on which no permission is granted until asked, and every request is accepted.
 * Tests can set a status beforehand with `setStatus`.
 */
export class SimulatedPermissions implements PermissionService {
  private readonly statuses = new Map<string, PermissionStatus>();

  constructor(private readonly recorder: PreviewRecorder) {}

  setStatus(name: string, status: PermissionStatus): void {
    this.statuses.set(name, status);
  }

  async status(name: string): Promise<PermissionStatus> {
    const status = this.statuses.get(name) ?? 'denied';
    this.recorder.record('permissions', 'status', { name, status });
    return status;
  }

  async request(names: readonly string[]): Promise<void> {
    this.recorder.record('permissions', 'request', { names: [...names] });
    for (const name of names) if (this.statuses.get(name) !== 'permanentlyDenied') this.statuses.set(name, 'granted');
  }
}

export const preview: PreviewAdapter<PermissionService> = (ctx) => new SimulatedPermissions(ctx.recorder);
