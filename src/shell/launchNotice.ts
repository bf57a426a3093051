import type { Preferences } from '../platform/preferences';
import { readBool, writeBool } from '../platform/preferences';
import type { LaunchNotice } from '../core/AppConfig';

const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/**
 * Shows the notice once per installation (a failed read counts as not shown) and then
 * records it. Without a configured notice it ends at once and touches no preference.
 */
export async function runLaunchNoticeCheck(
  notice: LaunchNotice | null,
  prefs: Preferences,
  show: (notice: LaunchNotice) => Promise<void>,
): Promise<void> {
  if (!notice) return;
  const shown = await readBool(prefs, LAUNCH_NOTICE_SHOWN_KEY).catch(() => null);
  if (shown === true) return;
  await show(notice);
  await writeBool(prefs, LAUNCH_NOTICE_SHOWN_KEY, true);
}
