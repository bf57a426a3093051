import type { PageSettings } from '../../core/catalogue/types';
import type { PermissionService } from '../../platform/permissions';
import type { GateMember } from '../ports/GateMember';

/**
 * Every page opening the user triggers from the content goes through here: a permission
 * step, then an offer to each member in order. The caller hands over its own navigation as
 * the continuation and never navigates by itself.
 */
export class AdGate {
  private readonly list: GateMember[] = [];

  constructor(private readonly permissions: PermissionService) {}

  /** Members are appended, never removed; they are offered navigations in this order. */
  add(member: GateMember): void {
    this.list.push(member);
  }

  get members(): readonly GateMember[] {
    return this.list;
  }

  /** Completes when the decision is taken; the navigation itself may come later, after an ad. */
  async openPage(page: PageSettings, continuation: () => void): Promise<void> {
    const asked = await this.permissionStep(page.permissions);
    let done = false;
    const proceed = () => {
      // Two members accepting one navigation must not perform it twice.
      if (done) return;
      done = true;
      for (const m of [...this.list]) m.pageOpened(page);
      continuation();
    };
    // A page that had to ask for permissions opens at once: no ad goes before a system prompt.
    if (asked) {
      proceed();
      return;
    }
    let accepted = false;
    for (const m of [...this.list]) if (m.offer(page, proceed)) accepted = true;
    if (!accepted) proceed();
  }

  private async permissionStep(names: readonly string[]): Promise<boolean> {
    for (const name of names) {
      if ((await this.permissions.status(name)) === 'denied') {
        await this.permissions.request(names);
        return true;
      }
    }
    return false;
  }
}
