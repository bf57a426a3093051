import type { PictureItem } from './PictureItem';
import type { PictureTable } from './pictureTable';
import type { AppTheme, RoundedShape, TextStyle } from '../theme/AppTheme';
import type { Argb } from '../theme/colors';

/** Left, top, right and bottom, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The grid area of a dashboard card: `rows` in square cells, or null for as tall as its content. */
export interface TileSpan {
  readonly columns: number;
  readonly rows: number | null;
}

/** An app-bar action; every page of the catalogue carries the single About entry. */
export type MenuEntry = AboutMenuEntry | SearchMenuEntry;

export interface AboutMenuEntry {
  readonly kind: 'about';
  /** Material "information" icon, drawn at 24 px. */
  readonly icon: 'info';
  readonly label: 'About';
  /** Opened without passing the page-opening gate. */
  readonly route: '/about';
}

/** Opens the page's search field; no page of this catalogue carries it. */
export interface SearchMenuEntry {
  readonly kind: 'search';
  /** Material "search" icon, drawn at 24 px. */
  readonly icon: 'search';
  readonly label: 'Search';
}

export interface NativeAdSettings {
  /** Allowed native unit kinds, for example "adMobNative". */
  readonly kinds: readonly string[];
}

/** Page navigation kinds; the about page carries the literal text "null". */
export type NavigationKind = 'drawer' | 'backButton' | 'none' | 'null';

/** Fields every page kind shares, in declaration order. */
export interface PageSettingsBase {
  readonly route: string;
  /** Code point in the Font Awesome 5 solid set. */
  readonly icon: number;
  readonly title: string;
  /** Not shown by any screen; takes part in equality only. */
  readonly subtitle: string;
  /** Not shown by any screen; takes part in equality only. */
  readonly analyticsName: string;
  readonly keywords: readonly string[];
  readonly navigation: NavigationKind;
  readonly showTitle: boolean;
  readonly menu: readonly MenuEntry[];
  /** None: the app theme. */
  readonly theme: AppTheme | null;
  /** Asset path of the picture behind the page, or none. */
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly string[];
  readonly nativeAds: NativeAdSettings | null;
}

export interface PictureList {
  readonly items: readonly PictureItem[];
}

export interface GalleryPage extends PageSettingsBase {
  readonly kind: 'gallery';
  /** The gallery's picture table, packaged apart and loaded with the page (`PictureTables`). */
  readonly pictures: PictureTable;
  readonly columns: number;
  readonly tileStyle: 'imageOnly';
  /** The grid offers pull-to-refresh. */
  readonly pullToRefresh: boolean;
}

export type ContactButton =
  | { readonly kind: 'phone'; readonly icon: number; readonly number: string }
  | { readonly kind: 'link'; readonly icon: number; readonly url: string }
  | { readonly kind: 'email'; readonly icon: number; readonly address: string };

export interface ContactRow {
  readonly buttons: readonly ContactButton[];
  readonly color: Argb;
  readonly iconSize: number;
  readonly padding: number;
  /** Smallest tap target side, logical pixels. */
  readonly minTarget: number;
}

export interface DashboardPage extends PageSettingsBase {
  readonly kind: 'dashboard';
  readonly showAppBar: boolean;
  readonly contactRow: ContactRow;
  /** Height of the app bar the dashboard would show. */
  readonly appBarHeight: number;
  readonly showContactRow: boolean;
  readonly showSearch: boolean;
  readonly centerTitle: boolean;
  /** The dashboard's sections, top to bottom. */
  readonly layout: readonly CardRef[];
  readonly columns: number;
}

export interface AboutPage extends PageSettingsBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly extraItems: readonly string[];
}

/**
 * The user's favourite pictures, from every gallery. The app's own page rather than the
 * catalogue's: it is the same in every build and holds no content of its own.
 */
export interface FavouritesPage extends PageSettingsBase {
  readonly kind: 'favourites';
  /** Columns of the picture grid, as in the galleries. */
  readonly columns: number;
}

/** The app's own settings page of the automatic wallpaper change, where the platform can do it. */
export interface RotationPage extends PageSettingsBase {
  readonly kind: 'rotation';
}

export type PageSettings = GalleryPage | DashboardPage | AboutPage | FavouritesPage | RotationPage;

/** Names the card that page `owner` contributes under `key`. */
export interface CardRef {
  readonly owner: string;
  readonly key: string;
}

/** The fields shared by picture cards with a text panel at the bottom. */
export interface ImageCardFields {
  readonly span: TileSpan;
  readonly padding: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: Argb;
  /** Asset path of the card's picture. */
  readonly picture: string;
  readonly headline: string;
  readonly headlineStyle: TextStyle | null;
  readonly subline: string;
  readonly sublineStyle: TextStyle | null;
  readonly textPanelColor: Argb;
  readonly iconStyle: TextStyle | null;
  /** None in the catalogue. */
  readonly tapAction: null;
}

export interface PageCard extends ImageCardFields {
  readonly kind: 'pageCard';
  readonly page: GalleryPage;
}

export interface LinkCard extends ImageCardFields {
  readonly kind: 'linkCard';
  readonly url: string;
  readonly linkColumns: number;
  readonly linkRows: number;
}

export interface GroupTitle {
  readonly kind: 'groupTitle';
  readonly text: string;
  readonly style: TextStyle | null;
  /** Not drawn by the screen. */
  readonly secondStyle: TextStyle | null;
  readonly padding: EdgeInsets;
  readonly span: TileSpan;
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  /** Container key of the group ("/carouselgroup_…"); not a route of the route table. */
  readonly name: string;
  readonly refs: readonly CardRef[];
  readonly span: TileSpan;
  readonly columns: number;
  readonly rows: number;
  readonly fraction: number;
  readonly rowCount: number;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  /** The dashboard's settings object itself (shared, not a copy). */
  readonly page: DashboardPage;
  readonly span: TileSpan;
  readonly cardColor: Argb;
  readonly shape: RoundedShape;
  readonly padding: EdgeInsets;
}

export type Card = PageCard | LinkCard | GroupTitle | CarouselGroup | NativeAdCard;

/** One row of the route table: a page's settings and the cards it contributes to containers. */
export interface PageEntry {
  readonly route: string;
  readonly settings: PageSettings;
  /** Container key (a page or group route with "/", or a dashboard section key) → card. */
  readonly cards: ReadonlyMap<string, Card>;
}
