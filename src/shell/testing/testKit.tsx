// What the features' tests need of the shell itself: a real gate and a dialog host drawn
// on the page, so a feature is tested against the shell it plugs into.
import { render } from '@testing-library/react';
import type { PermissionService } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/fakePlatform';
import { DialogController } from '../dialogs/DialogController';
import { DialogLayer } from '../dialogs/DialogLayer';
import { AdGate } from '../gate/AdGate';

/** A page-opening gate with no members yet. */
export function createTestGate(permissions: PermissionService = new FakePermissions()): AdGate {
  return new AdGate(permissions);
}

/** A dialog host whose dialogs are drawn into the test's document. */
export function renderDialogHost(): DialogController {
  const dialogs = new DialogController();
  render(<DialogLayer controller={dialogs} />);
  return dialogs;
}
