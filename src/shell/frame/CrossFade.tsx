import type { ReactNode } from 'react';

/**
 * Two children in the same box, one shown: switching fades one out while the other fades
 * in. Both stay mounted, so the hidden one keeps its state (a gallery its scroll position);
 * it is inert while hidden.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}): ReactNode {
  return (
    <>
      <div className={`cross-fade__child${showSecond ? '' : ' cross-fade__child--shown'}`} inert={showSecond} aria-hidden={showSecond}>
        {first}
      </div>
      <div className={`cross-fade__child${showSecond ? ' cross-fade__child--shown' : ''}`} inert={!showSecond} aria-hidden={!showSecond}>
        {second}
      </div>
    </>
  );
}
