import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PictureTable } from '../core/catalogue/pictureTable';
import type { GalleryPage } from '../core/catalogue/types';
import { useStateHolder } from '../core/StateHolder';
import { usePlatform } from '../platform/PlatformContext';
import { PageScaffold } from '../shell/frame/PageScaffold';
import { useShellServices } from '../shell/ShellServices';
import type { GalleryContentSource } from './GalleryContentSource';
import { GalleryCubit } from './GalleryCubit';
import { useGalleryServices } from './GalleryServices';
import { GalleryErrorPanel } from './GalleryErrorPanel';
import type { GalleryState } from './GalleryState';
import { GalleryTile } from './GalleryTile';
import { gridRows, gridWindow, type GridLayout } from './gridWindow';
import { gridStyle } from './gridStyle';
import { columnsAt, GALLERY_GRID } from '../core/galleryGrid';
import { PictureRetryContext } from './pictureRetry';
import type { PictureItem } from '../core/catalogue/PictureItem';
import { RefreshableScroll } from './RefreshableScroll';
import { tilePixelSize } from './tiles/tilePixelSize';
import { SnackBarHost } from './SnackBarHost';
import { SnackBarQueue } from './SnackBarQueue';
import './gallery.css';

const listKeys = new WeakMap<PictureTable, number>();
let nextListKey = 1;

/** A key per picture table, so that another gallery gets a fresh state view. */
function keyOf(pictures: PictureTable): number {
  let key = listKeys.get(pictures);
  if (key === undefined) listKeys.set(pictures, (key = nextListKey++));
  return key;
}

export interface GalleryScreenProps {
  readonly page: GalleryPage;
  /** Where the pictures come from; the page's own table in the catalogue by default. */
  readonly source?: (page: GalleryPage) => GalleryContentSource;
}

/** The screen of a photo gallery: its pictures as a grid of tiles (square, as galleryGrid.ts has them) in the page frame. */
export function GalleryScreen({ page, source }: GalleryScreenProps): ReactNode {
  const { gallerySource } = useGalleryServices();
  return (
    <PageScaffold settings={page}>
      <GalleryStateView key={keyOf(page.pictures)} page={page} source={source ?? gallerySource} />
    </PageScaffold>
  );
}

/**
 * Draws whatever the gallery's state holder publishes and runs the one-off effects of each
 * published state. The first page is loaded whenever this view is built anew (first
 * insertion, another gallery), not on every published state, which would never end.
 */
function GalleryStateView({ page, source }: Required<GalleryScreenProps>): ReactNode {
  const { connectivity } = usePlatform();
  const { logger } = useShellServices();
  const [cubit] = useState(() => new GalleryCubit(source(page), { connectivity: () => connectivity, logger }));
  const [snackBars] = useState(() => new SnackBarQueue());
  const [refreshes, setRefreshes] = useState(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const state = useStateHolder(cubit);

  useEffect(() => {
    const off = cubit.subscribe((published) => {
      switch (published.kind) {
        case 'GalleryRefreshing':
          if (scrollRef.current) scrollRef.current.scrollTop = 0;
          // Pictures that failed (offline, say) are asked for again with the refreshed page.
          setRefreshes((n) => n + 1);
          break;
        case 'GalleryLoadMoreFailed':
          snackBars.show({ message: published.message, tone: 'error', durationMs: 4000 });
          break;
        case 'GalleryConnectionRestored':
          snackBars.show({
            message: 'Network connection restored',
            tone: 'default',
            durationMs: 20_000,
            action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
          });
          break;
        default:
          break;
      }
    });
    void cubit.load();
    return () => {
      off();
      cubit.close();
    };
  }, [cubit, snackBars]);

  return (
    <div className="gallery" data-gallery-state={state.kind}>
      <PictureRetryContext.Provider value={refreshes}>
        <StateBody state={state} cubit={cubit} page={page} scrollRef={scrollRef} />
      </PictureRetryContext.Provider>
      <SnackBarHost queue={snackBars} />
    </div>
  );
}

interface BodyProps {
  readonly state: GalleryState;
  readonly cubit: GalleryCubit;
  readonly page: GalleryPage;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

function StateBody({ state, cubit, page, scrollRef }: BodyProps): ReactNode {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div className="gallery__centre">
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading pictures" />
        </div>
      );
    case 'GalleryFailed':
      return <GalleryErrorPanel title={state.title} message={state.message} onTryAgain={() => void cubit.load()} />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryMoreLoaded':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored':
      return (
        <PictureGrid
          items={state.items}
          loadingMore={state.kind === 'GalleryLoadingMore'}
          cubit={cubit}
          page={page}
          scrollRef={scrollRef}
        />
      );
    default:
      cubit.logger.debug('Error, unknown GalleryCubit state.');
      return <GalleryErrorPanel title="Critical error" />;
  }
}

interface GridProps {
  readonly items: readonly PictureItem[];
  readonly loadingMore: boolean;
  readonly cubit: GalleryCubit;
  readonly page: GalleryPage;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

function PictureGrid({ items, loadingMore, cubit, page, scrollRef }: GridProps): ReactNode {
  const lastOffset = useRef(0);
  // Wider windows get more columns; the window's width stands in until the scroller is measured.
  const [columns, setColumns] = useState(() => columnsAt(page.columns, innerWidth));
  const layout = useMemo<GridLayout>(() => ({ columns, gap: GALLERY_GRID.gap, aspectRatio: GALLERY_GRID.tileAspectRatio }), [columns]);
  const view = useScrollerView(scrollRef, layout);
  const measured = columnsAt(page.columns, view.width);
  if (measured !== columns) setColumns(measured);
  const shown = gridWindow({ count: items.length, overscan: OVERSCAN, ...layout, ...view });

  // Fires only at the very end of the list, and only on the way there.
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    view.onScroll();
    const offset = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const towardsEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    // Offsets are fractional on dense screens while the extent is whole pixels: the end is within a pixel.
    const inRange = offset >= 0 && offset <= max + 1;
    if (towardsEnd && inRange && offset >= max - 1) {
      cubit.logger.info('onPaginationTriggered');
      void cubit.loadNextPage();
    }
  }, [cubit, scrollRef, view]);

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const pixelRatio = devicePixelRatio;
  const tileSize = useMemo(() => tilePixelSize(view.width, columns, pixelRatio), [view.width, columns, pixelRatio]);
  const firstRow = Math.floor(shown.first / Math.max(1, columns));

  return (
    <div className="gallery__column">
      <RefreshableScroll onRefresh={refresh} enabled={page.pullToRefresh} scrollRef={scrollRef} onScroll={onScroll}>
        {/* Only the rows in and near the viewport are mounted; the grid keeps the height of all of them. */}
        <div className="gallery-grid" style={{ ...gridStyle(columns), height: shown.height, paddingTop: firstRow * shown.pitch }}>
          {items.slice(shown.first, shown.last + 1).map((_, i) => (
            <GalleryTile key={shown.first + i} items={items} index={shown.first + i} page={page} size={tileSize} />
          ))}
        </div>
      </RefreshableScroll>
      {loadingMore && (
        <div className="gallery__more">
          <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Loading more pictures" />
        </div>
      )}
    </div>
  );
}

/** Rows kept mounted beyond each edge of the viewport, as a share of its height: fast scrolls find them drawn. */
const OVERSCAN = 1;

/**
 * The scroller's size and offset for the grid's window. The size follows the element; the
 * offset is taken on every scroll but published only when it moves the window by a row,
 * so scrolling re-renders the grid once per row, not once per frame. A covered page reports
 * no size: the last one it had is kept, so coming back finds its tiles where they were.
 */
function useScrollerView(scrollRef: RefObject<HTMLDivElement | null>, layout: GridLayout) {
  // Until the scroller is laid out, the screen's size stands in for it.
  const [view, setView] = useState(() => ({ width: innerWidth, viewportHeight: innerHeight, scrollTop: 0 }));
  // Layout sizes, which a page's entrance transform does not scale; the cells are fractions of a pixel wide.
  const size = useRef<{ width: number; height: number } | null>(null);
  const measure = useCallback(
    (scrolling = false) => {
      const el = scrollRef.current;
      const known = size.current ?? (el && { width: el.clientWidth, height: el.clientHeight });
      if (!el || !known || known.width === 0 || known.height === 0) return;
      const next = { width: known.width, viewportHeight: known.height, scrollTop: el.scrollTop };
      const update = (v: typeof next) => {
        const { pitch } = gridRows(v.width, layout);
        const sameRow = pitch > 0 && Math.floor(v.scrollTop / pitch) === Math.floor(next.scrollTop / pitch);
        return v.width === next.width && v.viewportHeight === next.viewportHeight && sameRow ? v : next;
      };
      // While scrolling, the rows ahead are mounted in slices between frames (the overscan
      // keeps drawn rows in front of the finger meanwhile), so a fast flick never waits for them.
      if (scrolling) startTransition(() => setView(update));
      else setView(update);
    },
    [scrollRef, layout],
  );
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    measure(false);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && box.width > 0 && box.height > 0) size.current = { width: box.width, height: box.height };
      measure(false);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef, measure]);
  return useMemo(() => ({ ...view, onScroll: () => measure(true) }), [view, measure]);
}
