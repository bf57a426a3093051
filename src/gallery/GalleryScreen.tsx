import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { GalleryPage, PictureList } from '../core/catalogue/types';
import { debugPrint } from '../core/debugLog';
import { useStateHolder } from '../core/StateHolder';
import { usePlatform } from '../platform/PlatformContext';
import { PageScaffold } from '../shell/frame/PageScaffold';
import { CatalogueContentSource } from './CatalogueContentSource';
import { developerLog } from './developerLog';
import type { GalleryContentSource } from './GalleryContentSource';
import { GalleryCubit } from './GalleryCubit';
import { GalleryErrorPanel } from './GalleryErrorPanel';
import type { GalleryState } from './GalleryState';
import { GalleryTile } from './GalleryTile';
import { PictureRetryContext } from './pictureRetry';
import type { PictureItem } from '../core/catalogue/PictureItem';
import { RefreshableScroll } from './RefreshableScroll';
import { SnackBarHost } from './SnackBarHost';
import { SnackBarQueue } from './SnackBarQueue';
import './gallery.css';

const listKeys = new WeakMap<PictureList, number>();
let nextListKey = 1;

/** A key per picture list, so that another gallery gets a fresh state view. */
function keyOf(pictures: PictureList): number {
  let key = listKeys.get(pictures);
  if (key === undefined) listKeys.set(pictures, (key = nextListKey++));
  return key;
}

export interface GalleryScreenProps {
  readonly page: GalleryPage;
  /** Where the pictures come from; the page's own list in the catalogue by default. */
  readonly source?: (page: GalleryPage) => GalleryContentSource;
}

const catalogueSource = (page: GalleryPage): GalleryContentSource => new CatalogueContentSource(page.pictures);

/** The screen of a photo gallery: its pictures as a grid of square tiles in the page frame. */
export function GalleryScreen({ page, source = catalogueSource }: GalleryScreenProps): ReactNode {
  return (
    <PageScaffold settings={page}>
      <GalleryStateView key={keyOf(page.pictures)} page={page} source={source} />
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
  const [cubit] = useState(() => new GalleryCubit(source(page), { connectivity: () => connectivity }));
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
      debugPrint('Error, unknown GalleryCubit state.');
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

  // Fires only at the very end of the list, and only on the way there.
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const offset = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const towardsEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    // Offsets are fractional on dense screens while the extent is whole pixels: the end is within a pixel.
    const inRange = offset >= 0 && offset <= max + 1;
    if (towardsEnd && inRange && offset >= max - 1) {
      developerLog('onPaginationTriggered');
      void cubit.loadNextPage();
    }
  }, [cubit, scrollRef]);

  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  return (
    <div className="gallery__column">
      <RefreshableScroll onRefresh={refresh} enabled={page.pullToRefresh} scrollRef={scrollRef} onScroll={onScroll}>
        <div className="gallery-grid" style={{ gridTemplateColumns: `repeat(${page.columns}, minmax(0, 1fr))` }}>
          {items.map((_, i) => (
            <GalleryTile key={i} items={items} index={i} page={page} />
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
