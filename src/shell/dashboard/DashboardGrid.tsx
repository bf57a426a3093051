import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Card, TileSpan } from '../../core/catalogue/types';
import { CardView } from './cards/CardView';
import { DASHBOARD_ACTIONS, DASHBOARD_ACTIONS_CLEARANCE } from './DashboardAppBar';
import { useOutOfSight } from '../ports/routeScope';
import { SectionNotificationContext, type RemoveSectionNotification } from './RemoveSectionNotification';
import { spanOf } from './spans';
import { placeStaggered } from './staggeredLayout';
import { useElementSize } from './useElementSize';
import { useSlicedCount } from './useSlicedCount';
import './dashboard.css';

interface Entry {
  readonly id: number;
  readonly card: Card;
}

interface OwnList {
  /** The list this copy was made from; a different list starts a fresh copy. */
  readonly source: readonly Card[];
  readonly entries: readonly Entry[];
}

const copyOf = (cards: readonly Card[]): OwnList => ({ source: cards, entries: cards.map((card, id) => ({ id, card })) });

/**
 * The dashboard's staggered grid: its own copy of the card list, so that a card that
 * removes itself stays removed across rebuilds while the cached layout stays whole. Rows
 * are square cells (as high as a column is wide); content-height items are measured.
 */
export function DashboardGrid({ cards, columns }: { readonly cards: readonly Card[]; readonly columns: number }): ReactNode {
  const [own, setOwn] = useState(() => copyOf(cards));
  let entries = own.entries;
  if (own.source !== cards) {
    const fresh = copyOf(cards);
    setOwn(fresh);
    entries = fresh.entries;
  }
  const spans = useMemo(() => entries.map((e) => spanOf(e.card)), [entries]);
  const canvas = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(canvas);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const drawn = useSlicedCount(entries.length);
  const cell = columns > 0 ? width / columns : 0;
  const layout = placeStaggered(
    entries.map((e, i) => {
      const span = spans[i]!;
      return { columns: span.columns, height: span.rows !== null ? span.rows * cell : (contentHeights.get(e.id) ?? 0) };
    }),
    columns,
  );

  const onMeasured = useCallback(
    (id: number, height: number) =>
      setContentHeights((m) => {
        if (m.get(id) === height) return m;
        const next = new Map(m);
        next.set(id, height);
        return next;
      }),
    [],
  );
  // Read by the callbacks below without changing them: a new callback would rebuild the ad slots.
  const outOfSight = useOutOfSight();
  const hidden = useRef(outOfSight);
  useLayoutEffect(() => {
    hidden.current = outOfSight;
  }, [outOfSight]);
  const remove = useCallback((id: number, notification: RemoveSectionNotification) => {
    const take = () =>
      setOwn((o) => {
        // The card that sent it, else the first entry holding the card it names.
        const sender =
          o.entries.find((e) => e.id === id && e.card === notification.card) ?? o.entries.find((e) => e.card === notification.card);
        return sender ? { ...o, entries: o.entries.filter((e) => e !== sender) } : o;
      });
    // A card that leaves a page out of sight (its ad failed at once) goes in a later task.
    if (hidden.current) startTransition(take);
    else take();
  }, []);

  return (
    <div className="dashboard-grid">
      <div ref={canvas} className="dashboard-grid__canvas" style={{ height: layout.extent }}>
        {entries.slice(0, drawn).map((entry, i) => {
          const p = layout.placements[i]!;
          return (
            <GridItem
              key={entry.id}
              entry={entry}
              span={spans[i]!}
              left={columns > 0 ? (100 * p.column) / columns : 0}
              width={columns > 0 ? (100 * p.columns) / columns : 0}
              top={p.top}
              height={spans[i]!.rows !== null ? p.height : null}
              columns={columns}
              onMeasured={onMeasured}
              onRemove={remove}
            />
          );
        })}
      </div>
    </div>
  );
}

interface GridItemProps {
  readonly entry: Entry;
  readonly span: TileSpan;
  /** Percentages of the grid's width, so content is laid out at its width from the start. */
  readonly left: number;
  readonly width: number;
  readonly top: number;
  /** Pixels; null for a content-height item, which is measured instead. */
  readonly height: number | null;
  /** The grid's column count, which sizes the card's picture. */
  readonly columns: number;
  readonly onMeasured: (id: number, height: number) => void;
  readonly onRemove: (id: number, notification: RemoveSectionNotification) => void;
}

const GridItem = memo(function GridItem({ entry, span, left, width, top, height, columns, onMeasured, onRemove }: GridItemProps) {
  const box = useRef<HTMLDivElement>(null);
  const measured = useElementSize(box);
  const fitsContent = height === null;
  const outOfSight = useOutOfSight();
  useLayoutEffect(() => {
    if (!fitsContent) return;
    // Out of sight, the grid takes the height in a later task than this commit's.
    if (outOfSight) startTransition(() => onMeasured(entry.id, measured.height));
    else onMeasured(entry.id, measured.height);
  }, [fitsContent, measured.height, onMeasured, entry.id, outOfSight]);
  const handler = useCallback((n: RemoveSectionNotification) => onRemove(entry.id, n), [onRemove, entry.id]);
  return (
    <div
      ref={box}
      className="dashboard-grid__item"
      data-kind={entry.card.kind}
      data-span={`${span.columns}x${span.rows ?? 'fit'}`}
      style={{
        left: `${left}%`,
        width: `${width}%`,
        top,
        height: height ?? undefined,
        // An item in the heart's band at the end edge: its title stops short of the heart.
        ['--dashboard-actions-clearance' as string]:
          top < DASHBOARD_ACTIONS.height && left + width > 99.99 ? `${DASHBOARD_ACTIONS_CLEARANCE}px` : undefined,
      }}
    >
      <SectionNotificationContext.Provider value={handler}>
        <CardView card={entry.card} columns={columns} />
      </SectionNotificationContext.Provider>
    </div>
  );
});
