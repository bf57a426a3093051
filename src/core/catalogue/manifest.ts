// The shape of content/manifest.json, the build-time content of the app. Only the
// catalogue builder reads it; everything else sees the typed records of types.ts.

export interface ManifestTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

/** Left, top, right, bottom. */
export type ManifestInsets = [number, number, number, number];

export interface ManifestBorder {
  color: string;
  width: number;
}

interface ManifestPageBase {
  route: string;
  icon: string;
  title: string;
  subtitle: string;
  analyticsName: string;
  navigation: string;
  showTitle: boolean;
  showBanner: boolean;
  bannerKinds: string[];
  interstitialKinds: string[];
  permissions: string[];
  nativeAds?: string[];
  background: string | null;
  keywords?: string[];
}

export interface ManifestImageCard {
  span: [number, number];
  padding: ManifestInsets;
  cornerRadius: number;
  border: ManifestBorder | null;
  cardColor: string;
  textPanelColor: string;
  picture: string;
  headline: string;
  headlineStyle: ManifestTextStyle | null;
  subline: string;
  sublineStyle: ManifestTextStyle | null;
}

export interface ManifestGallery extends ManifestPageBase {
  kind: 'photogallery';
  theme: { cardCornerRadius: number; cardBorder: ManifestBorder | null };
  columns: number;
  tileStyle: 'imageOnly';
  pullToRefresh: boolean;
  card: ManifestImageCard & { container: string };
  pictures: ManifestPicture[];
  /**
   * Where an imported gallery came from: the import folder's sub-folder, and whether its
   * gallery.json orders the pictures (else they are newest first). Absent on drawn galleries.
   */
  source?: { folder: string; ordered?: true };
}

export interface ManifestPicture {
  file: string;
  title: string;
  /** The imported file: its name in the gallery folder and the SHA-256 of its bytes. Absent on drawn pictures. */
  source?: { name: string; sha256: string };
}

export type ManifestSection =
  | {
      key: string;
      kind: 'groupTitle';
      text: string;
      style: ManifestTextStyle | null;
      secondStyle: ManifestTextStyle | null;
      padding: ManifestInsets;
    }
  | {
      key: string;
      kind: 'carouselGroup';
      name: string;
      refs: { owner: string; key: string }[];
      columns: number;
      rows: number;
      fraction: number;
    }
  | { key: string; kind: 'nativeAdCard'; cardColor: string; cornerRadius: number; border: ManifestBorder | null; padding: ManifestInsets }
  | ({ key: string; kind: 'linkCard'; url: string; linkColumns: number; linkRows: number } & ManifestImageCard);

export interface ManifestDashboard extends ManifestPageBase {
  kind: 'dashboard';
  theme: {
    appBar: { backgroundColor: string; iconColor: string; iconSize: number; titleStyle: ManifestTextStyle };
  };
  showAppBar: boolean;
  appBarHeight: number;
  showContactRow: boolean;
  showSearch: boolean;
  centerTitle: boolean;
  columns: number;
  sections: ManifestSection[];
  layout: { owner: string; key: string }[];
}

export interface ManifestAbout extends ManifestPageBase {
  kind: 'about';
  theme: null;
  developerName: string;
  developerPageUrl: string;
  extraItems: string[];
}

export type ManifestPage = ManifestGallery | ManifestDashboard | ManifestAbout;

/**
 * A gallery as the app's code carries it: its pictures are packaged in a table file of
 * their own (pictureTable.ts), loaded with the page; only their titles stay, for search.
 */
export interface PackagedGallery extends Omit<ManifestGallery, 'pictures'> {
  table: { file: string; count: number };
  /** Every picture's title, in table order. */
  titles: string[];
}

/** The manifest as the build hands it to the app: the galleries' picture tables packaged apart. */
export interface PackagedManifest extends Omit<Manifest, 'pages'> {
  pages: (PackagedGallery | ManifestDashboard | ManifestAbout)[];
}

export interface ManifestSplash {
  background: string;
  logo: string;
  width: number;
  height: number;
  indicatorX: number;
  indicatorY: number;
  indicatorColor: string;
  indicatorSize: number;
  minHoldMs: number;
  maxHoldMs: number;
}

export interface Manifest {
  format: 1;
  assetRoot: string;
  startRoute: string;
  splash: ManifestSplash;
  drawer: { headerTitle: string; headerSubtitle: string; divider: { height: number; thickness: number; indent: number } };
  pages: ManifestPage[];
}
