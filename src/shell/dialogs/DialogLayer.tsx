import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogController } from './DialogController';

/** Draws the open dialogs in order, the newest on top. */
export function DialogLayer({ controller }: { readonly controller: DialogController }): ReactNode {
  const dialogs = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return dialogs.map((d) => <Fragment key={d.id}>{d.render(d.close)}</Fragment>);
}
