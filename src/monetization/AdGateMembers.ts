import type { PageSettings } from '../core/catalogue/types';
import type { GateMember } from '../shell/ports/GateMember';

/**
 * The ads' place among the page-opening gate's members. It is appended at start, ahead of
 * the analytics listener, and filled when the consent allows ads (the interstitial manager,
 * then the banner manager), so they are offered navigations at that place whenever they join.
 */
export class AdGateMembers implements GateMember {
  private readonly list: GateMember[] = [];

  add(member: GateMember): void {
    this.list.push(member);
  }

  get members(): readonly GateMember[] {
    return this.list;
  }

  // Every member is asked, also after one has taken the navigation, as the gate asks its own.
  offer(page: PageSettings, proceed: () => void): boolean {
    let accepted = false;
    for (const m of [...this.list]) if (m.offer(page, proceed)) accepted = true;
    return accepted;
  }

  pageOpened(page: PageSettings): void {
    for (const m of [...this.list]) m.pageOpened(page);
  }
}
