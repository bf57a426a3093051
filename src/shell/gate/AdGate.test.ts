/*
 * Exercises the gate with a fake permission service and scripted members that write their calls
 * into a log. In most tests the navigation callback writes to the same log, so one array
 * comparison checks both what happened and in which order. Permission calls are recorded
 * separately by the fake and compared on their own. A member that accepts holds the navigation
 * until the test releases it, which stands for an ad that finishes later.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { PageSettings } from '../../core/catalogue/types';
import { FakePermissions } from '../../platform/testing/fakePlatform';
import { AdGate } from './AdGate';
import type { GateMember } from '../ports/GateMember';

const page = buildAppConfig().pages[0]!.settings;
const withPermissions = (...permissions: string[]): PageSettings => ({ ...page, permissions });

function member(name: string, log: string[], accepts = false): GateMember & { proceed?: () => void } {
  const m: GateMember & { proceed?: () => void } = {
    offer: (_p, proceed) => {
      log.push(`${name}.offer`);
      // Kept only on acceptance, so the test can decide when the held navigation goes on; for a
      // declining member `proceed` stays unset.
      if (accepts) m.proceed = proceed;
      return accepts;
    },
    pageOpened: () => log.push(`${name}.pageOpened`),
  };
  return m;
}

describe('AdGate', () => {
  it('without members opens the page at once and tells nobody', async () => {
    const navigate = vi.fn();
    await new AdGate(new FakePermissions()).openPage(page, navigate);
    expect(navigate).toHaveBeenCalledOnce();
  });

  it('tells every member, in order, before navigating when all decline', async () => {
    const log: string[] = [];
    const gate = new AdGate(new FakePermissions());
    gate.add(member('a', log));
    gate.add(member('b', log));
    await gate.openPage(page, () => log.push('navigate'));
    expect(log).toEqual(['a.offer', 'b.offer', 'a.pageOpened', 'b.pageOpened', 'navigate']);
  });

  it('asks every member even after one accepted, and navigates only when it proceeds', async () => {
    const log: string[] = [];
    const gate = new AdGate(new FakePermissions());
    const taker = member('ad', log, true);
    gate.add(taker);
    gate.add(member('b', log));
    await gate.openPage(page, () => log.push('navigate'));
    expect(log).toEqual(['ad.offer', 'b.offer']);
    taker.proceed!();
    // The second call must leave the log as it is: the gate performs one navigation once, however
    // often its continuation is called.
    taker.proceed!();
    expect(log).toEqual(['ad.offer', 'b.offer', 'ad.pageOpened', 'b.pageOpened', 'navigate']);
  });

  it('asks for permissions at the first denied one and then opens at once, offering nothing', async () => {
    const log: string[] = [];
    const permissions = new FakePermissions();
    permissions.statuses.set('camera', 'denied');
    const gate = new AdGate(permissions);
    gate.add(member('ad', log, true));
    await gate.openPage(withPermissions('notifications', 'camera', 'geolocation'), () => log.push('navigate'));
    // The check stops at `camera`, the first denied name, so `geolocation` has no status call, yet
    // the request carries all three names.
    expect(permissions.calls).toEqual(['status:notifications', 'status:camera', 'request:notifications,camera,geolocation']);
    // The member would have accepted, but it gets no offer here and is only told that the page
    // opened.
    expect(log).toEqual(['ad.pageOpened', 'navigate']);
  });

  it('offers the navigation as usual when every permission is granted', async () => {
    const log: string[] = [];
    const permissions = new FakePermissions();
    const gate = new AdGate(permissions);
    gate.add(member('a', log));
    await gate.openPage(withPermissions('camera'), () => log.push('navigate'));
    expect(permissions.calls).toEqual(['status:camera']);
    expect(log).toEqual(['a.offer', 'a.pageOpened', 'navigate']);
  });
});
