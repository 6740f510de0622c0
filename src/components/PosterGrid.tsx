// What the Movies and Series screens share around the browsing frame: the poster grid's
// geometry and cells, favorites by heart, and the details sheet opened from a cell.
import { useCallback, useMemo, type ComponentProps } from 'react';

import { shownText } from '@/lib/shownText';
import type { BrowseItemInfo } from '@/components/BrowseFrame';
import { PosterCell } from '@/components/PosterCell';
import { useContentWidth } from '@/components/Screen';
import { useSheetFocus, type SheetFocus } from '@/components/useSheetFocus';
import { posterGridGeometry, posterGridWidth } from '@/lib/posterGrid';
import { useLayoutClass } from '@/platform/layoutClass';
import type { Provider } from '@/sources/types';
import { ITEM_TYPE, itemIdOf, useActiveProvider, useFavoriteIds, type CatalogueItemOf } from '@/state/catalogue/browse';
import { useFavoritesStore } from '@/state/favorites';
import { space } from '@/theme';
import { contentId } from '@/state/focus/ids';
import { Ionicons } from '@/theme/icons';

export type PosterKind = 'movies' | 'series';

export interface PosterGridConfig<K extends PosterKind> {
  kind: K;
  /** the picture of an item, also kept with its favorite */
  imageOf: (item: CatalogueItemOf[K]) => string | undefined;
  placeholderIcon: ComponentProps<typeof Ionicons>['name'];
  /** what the sheet focuses first when it opens */
  sheetFirstId: string;
}

/** The column count and the sizes the recycling list is told, for the width beside the menu. */
export function usePosterGridGeometry() {
  const { isWide } = useLayoutClass();
  const contentWidth = useContentWidth();
  return useMemo(() => posterGridGeometry(posterGridWidth(contentWidth, isWide)), [contentWidth, isWide]);
}

// The frame already keeps the screen's margins; the grid adds room for the highlighted cell
// (grown by the focus scale, ringed) above its first row, beside its outer columns and below
// its last row, where the list's scroller would cut it.
const GRID_PADDING = { paddingTop: space.md, paddingHorizontal: space.xs, paddingBottom: space.xxxl - space.sm };
const HEART_PREFIX: Record<PosterKind, string> = { movies: 'fav-movie', series: 'fav-series' };

export interface PosterBrowse<K extends PosterKind> {
  provider: Provider | null;
  sheet: SheetFocus<CatalogueItemOf[K]>;
  isFavorite: (item: CatalogueItemOf[K]) => boolean;
  toggleFavorite: (item: CatalogueItemOf[K]) => void;
  /** handed on to BrowseFrame */
  gridProps: {
    numColumns: number;
    itemHeight: number;
    renderItem: (info: BrowseItemInfo<CatalogueItemOf[K]>) => React.ReactElement;
    extraData: unknown;
    listContentStyle: typeof GRID_PADDING;
  };
}

export function usePosterBrowse<K extends PosterKind>({ kind, imageOf, placeholderIcon, sheetFirstId }: PosterGridConfig<K>): PosterBrowse<K> {
  const provider = useActiveProvider();
  const favoriteIds = useFavoriteIds(kind);
  const geometry = usePosterGridGeometry();
  const sheet = useSheetFocus<CatalogueItemOf[K]>();
  const providerId = provider ? String(provider.id) : null;

  const isFavorite = useCallback((item: CatalogueItemOf[K]) => favoriteIds.has(itemIdOf(kind, item)), [favoriteIds, kind]);

  const toggleFavorite = useCallback(
    (item: CatalogueItemOf[K]) => {
      if (providerId === null) return;
      const store = useFavoritesStore.getState();
      const itemId = itemIdOf(kind, item);
      const itemType = ITEM_TYPE[kind];
      if (store.isFavorite(providerId, itemId, itemType)) store.removeFavorite(providerId, itemId, itemType);
      else store.addFavorite({ providerId, itemId, itemType, name: shownText(item.name), icon: imageOf(item) });
    },
    [providerId, kind, imageOf],
  );

  const { open } = sheet;
  const openCell = useCallback((item: CatalogueItemOf[K], index: number) => open(item, contentId(index), sheetFirstId), [open, sheetFirstId]);
  const renderItem = useCallback(
    ({ item, index }: BrowseItemInfo<CatalogueItemOf[K]>) => (
      <PosterCell
        item={item}
        index={index}
        heartPrefix={HEART_PREFIX[kind]}
        name={shownText(item.name)}
        image={imageOf(item)}
        recyclingKey={itemIdOf(kind, item)}
        placeholderIcon={placeholderIcon}
        rating={item.rating}
        isFavorite={favoriteIds.has(itemIdOf(kind, item))}
        onOpen={openCell}
        onToggleFavorite={toggleFavorite}
      />
    ),
    [kind, imageOf, placeholderIcon, favoriteIds, openCell, toggleFavorite],
  );

  return {
    provider,
    sheet,
    isFavorite,
    toggleFavorite,
    gridProps: {
      numColumns: geometry.numCols,
      itemHeight: geometry.estimatedCellHeight,
      renderItem,
      extraData: favoriteIds,
      listContentStyle: GRID_PADDING,
    },
  };
}
