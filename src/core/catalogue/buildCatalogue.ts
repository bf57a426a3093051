/*
 * Turns a content manifest, whole or packaged, into one deep-frozen catalogue of page entries,
 * each holding a route, its settings and its cards. The builder takes the pages in manifest order
 * and picks by kind how the settings and cards are made, with shared helpers for the common
 * fields, card pictures, colours and insets. Configuration values fill the placeholders in
 * selected texts, and each gallery or dashboard gets its own theme derived from the app's. An
 * unknown format, page kind, section kind, navigation kind or placeholder throws, so a faulty
 * manifest gives no partial catalogue.
 */
import type { ConfigValues } from '../configValues';
import { deepFreeze } from '../equals';
import { buildAppTheme, type AppTheme, type BorderSide, type TextStyle } from '../theme/AppTheme';
import { parseArgb } from '../theme/colors';
import type {
  Manifest,
  ManifestBorder,
  ManifestDashboard,
  ManifestGallery,
  ManifestImageCard,
  ManifestInsets,
  ManifestPage,
  ManifestSection,
  ManifestTextStyle,
  PackagedGallery,
  PackagedManifest,
} from './manifest';
import { pictureTableFile, pictureTableText } from './pictureTable';
import type {
  AboutPage,
  Card,
  ContactRow,
  DashboardPage,
  EdgeInsets,
  GalleryPage,
  ImageCardFields,
  MenuEntry,
  NavigationKind,
  PageEntry,
  PageSettingsBase,
} from './types';

/**
 * Frozen because base() puts this same object into the menu of every page.
 */
export const ABOUT_MENU_ENTRY: MenuEntry = Object.freeze({ kind: 'about', icon: 'info', label: 'About', route: '/about' });

/** What the catalogue is built into: the page list and the other manifest-held parts. */
export interface Catalogue {
  /**
   * In manifest order, one entry for each manifest page.
   */
  readonly pages: readonly PageEntry[];
  readonly startRoute: string;
  /**
   * Keeps the manifest's bare file names and adds both pictures' paths under the asset root.
   */
  readonly splash: Manifest['splash'] & { readonly backgroundImage: string; readonly logoImage: string };
  readonly drawer: Manifest['drawer'];
}

/** The store search page that lists the publisher's other apps. */
export function storeSearchUrl(values: ConfigValues): string {
  // The "pub: " prefix is already percent-encoded, so only the publisher text goes through
  // encodeURIComponent: "My Apps" ends up as q=pub%3A%20My%20Apps. The host is inserted as it
  // stands.
  return `https://${values.storeSearchHost}/store/search?q=pub%3A%20${encodeURIComponent(values.storeSearchText)}&c=apps`;
}

function fill(text: string, values: ConfigValues): string {
  // A replacer function inserts values literally, so "$&" in a title has no special meaning, and
  // inserted text is not scanned again. "{{ appTitle }}" with spaces does not match and stays as
  // written, while a well-formed unknown name throws.
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    if (name === 'appTitle') return values.title;
    if (name === 'storeSearchUrl') return storeSearchUrl(values);
    if (name === 'developerName') return values.developerName;
    if (name === 'developerPageUrl') return values.developerPageUrl;
    throw new Error(`Unknown placeholder {{${name}}} in the content manifest`);
  });
}

/**
 * A gallery imported from the publisher's folder: its texts are the publisher's own, so
 * "{{appTitle}}" in a folder name stays as written (and an unknown one is no error).
 */
const imported = (page: ManifestPage | PackagedGallery) => page.kind === 'photogallery' && page.source !== undefined;

/** Either form of the manifest: whole (the content tool's, tests'), or as the build packages it. */
type AnyManifest = Manifest | PackagedManifest;
type AnyPage = AnyManifest['pages'][number];

/** A gallery's table and titles, from either form. */
function tableOf(page: ManifestGallery | PackagedGallery): { file: string; count: number; titles: readonly string[] } {
  // The packaged form already names its table. For the whole form the name is computed with the
  // same two functions manifestTableReader uses, so the catalogue and that reader agree on the
  // file.
  if ('table' in page) return { ...page.table, titles: page.titles };
  return {
    file: pictureTableFile(page.route, pictureTableText(page.pictures)),
    count: page.pictures.length,
    titles: page.pictures.map((p) => p.title),
  };
}

/**
 * The manifest's order is left, top, right, bottom, not the CSS order: [1, 2, 3, 4] gives top 2
 * and bottom 4.
 */
const insets = ([left, top, right, bottom]: ManifestInsets): EdgeInsets => ({ left, top, right, bottom });

const border = (b: ManifestBorder | null): BorderSide | null => (b ? { color: parseArgb(b.color), width: b.width } : null);

/**
 * Fields the manifest omits are left out instead of being set to undefined, so spreading the
 * result over another style does not wipe that style's values. No style at all gives null, which
 * differs from an empty style.
 */
function textStyle(s: ManifestTextStyle | null | undefined): TextStyle | null {
  if (!s) return null;
  return {
    ...(s.fontFamily !== undefined && { fontFamily: s.fontFamily }),
    ...(s.fontSize !== undefined && { fontSize: s.fontSize }),
    ...(s.fontWeight !== undefined && { fontWeight: s.fontWeight }),
    ...(s.color !== undefined && { color: parseArgb(s.color) }),
  };
}

/**
 * Narrows manifest text to the known kinds; 'null' here is the four-letter word, not a missing
 * value.
 */
function navigation(text: string, route: string): NavigationKind {
  if (text === 'drawer' || text === 'backButton' || text === 'none' || text === 'null') return text;
  throw new Error(`Page ${route} has an unknown navigation kind "${text}"`);
}

export class CatalogueBuilder {
  private readonly root: string;

  constructor(
    private readonly manifest: AnyManifest,
    private readonly values: ConfigValues,
    private readonly appTheme: AppTheme,
  ) {
    // Checked before the rest of the manifest is used, because the code below assumes the shape of
    // format 1.
    if (manifest.format !== 1) throw new Error(`Unsupported content manifest format ${String(manifest.format)}`);
    this.root = manifest.assetRoot;
  }

  build(): Catalogue {
    const galleries = new Map<string, GalleryPage>();
    const pages: PageEntry[] = [];
    for (const page of this.manifest.pages) pages.push(this.entry(page, galleries));
    const { splash } = this.manifest;
    return deepFreeze({
      pages,
      startRoute: this.manifest.startRoute,
      splash: { ...splash, backgroundImage: `${this.root}/${splash.background}`, logoImage: `${this.root}/${splash.logo}` },
      drawer: this.manifest.drawer,
    });
  }

  /**
   * Settings are made before the cards because cards can point at them: a gallery's card carries
   * the same settings object as its page entry, and so does a dashboard's native ad card.
   */
  private entry(page: AnyPage, galleries: Map<string, GalleryPage>): PageEntry {
    switch (page.kind) {
      case 'photogallery': {
        const settings = this.gallery(page);
        galleries.set(settings.route, settings);
        // The card's picture lies in the gallery's own folder, the route without its leading
        // slash, and an imported gallery's headline is taken literally.
        const card: Card = { kind: 'pageCard', ...this.imageCard(page.card, page.route.slice(1), imported(page)), page: settings };
        return { route: settings.route, settings, cards: new Map([[page.card.container, card]]) };
      }
      case 'dashboard': {
        const settings = this.dashboard(page);
        const cards = new Map<string, Card>();
        // Sections are keyed for lookup, so a repeated key keeps only the later section.
        for (const section of page.sections) cards.set(section.key, this.section(section, settings));
        return { route: settings.route, settings, cards };
      }
      case 'about': {
        const settings: AboutPage = {
          kind: 'about',
          ...this.base(page, null),
          developerName: fill(page.developerName, this.values),
          developerPageUrl: fill(page.developerPageUrl, this.values),
          extraItems: page.extraItems,
        };
        return { route: settings.route, settings, cards: new Map() };
      }
      // The types rule this out, but a manifest is data and can hold another kind at run time.
      default:
        throw new Error(`Unknown page kind "${(page as { kind: string }).kind}" in the content manifest`);
    }
  }

  private base(page: ManifestPage | PackagedGallery, theme: AppTheme | null, backgroundFolder?: string): PageSettingsBase {
    // A page without a background gets null. A gallery passes its folder, so "bg.jpg" on route
    // "/cats" becomes root/cats/bg.jpg; other pages' backgrounds lie directly under the root.
    const background =
      page.background === null
        ? null
        : backgroundFolder !== undefined
          ? `${this.root}/${backgroundFolder}/${page.background}`
          : `${this.root}/${page.background}`;
    // Of these texts only the title has placeholders filled, and not for an imported gallery;
    // subtitle and keywords pass through unchanged.
    return {
      route: page.route,
      icon: Number(page.icon),
      title: imported(page) ? page.title : fill(page.title, this.values),
      subtitle: page.subtitle,
      analyticsName: page.analyticsName,
      keywords: page.keywords ?? [],
      navigation: navigation(page.navigation, page.route),
      showTitle: page.showTitle,
      menu: [ABOUT_MENU_ENTRY],
      theme,
      backgroundImage: background,
      showBanner: page.showBanner,
      bannerKinds: page.bannerKinds,
      interstitialKinds: page.interstitialKinds,
      permissions: page.permissions,
      nativeAds: page.nativeAds ? { kinds: page.nativeAds } : null,
    };
  }

  private gallery(page: ManifestGallery | PackagedGallery): GalleryPage {
    const folder = page.route.slice(1);
    const table = tableOf(page);
    // A gallery is found by "photo", "gallery" and every picture title, each title twice.
    const keywords = ['photo', 'gallery', ...table.titles.flatMap((t) => [t, t])];
    // Only the card shape is the gallery's own; the colour scheme and app bar come from the app
    // theme.
    const theme = buildAppTheme(this.appTheme.colorScheme, {
      cardShape: { radius: page.theme.cardCornerRadius, border: border(page.theme.cardBorder) },
      appBarTheme: this.appTheme.appBarTheme,
    });
    // The computed keywords replace the page's own in the copy given to base(). The pictures are
    // only referenced: PictureTables reads the file later and rejects it if its length differs
    // from this count.
    return {
      kind: 'gallery',
      ...this.base({ ...page, keywords }, theme, folder),
      pictures: { file: table.file, count: table.count, folder: `${this.root}/${folder}` },
      columns: page.columns,
      tileStyle: page.tileStyle,
      pullToRefresh: page.pullToRefresh,
    };
  }

  private dashboard(page: ManifestDashboard): DashboardPage {
    const bar = page.theme.appBar;
    // The reverse of a gallery's theme: cards keep the app's shape while the app bar is
    // overridden. The overrides follow the spread so that they win, one manifest colour serves
    // both icon kinds, and a missing title style becomes an empty one.
    const theme = buildAppTheme(this.appTheme.colorScheme, {
      cardShape: this.appTheme.cardTheme.shape,
      appBarTheme: {
        ...this.appTheme.appBarTheme,
        backgroundColor: parseArgb(bar.backgroundColor),
        iconColor: parseArgb(bar.iconColor),
        actionIconColor: parseArgb(bar.iconColor),
        iconSize: bar.iconSize,
        titleStyle: textStyle(bar.titleStyle) ?? {},
      },
    });
    // Built whether or not the page shows the row; showContactRow carries that choice separately.
    const contactRow: ContactRow = {
      buttons: [
        { kind: 'phone', icon: 0xf3cd, number: this.values.contactPhone },
        { kind: 'link', icon: 0xf0c1, url: this.values.contactWebsite },
        { kind: 'email', icon: 0xf1fa, address: this.values.contactEmail },
      ],
      color: 0xffffffff,
      iconSize: 32,
      padding: 5,
      minTarget: 56,
    };
    return {
      kind: 'dashboard',
      ...this.base(page, theme),
      showAppBar: page.showAppBar,
      contactRow,
      appBarHeight: page.appBarHeight,
      showContactRow: page.showContactRow,
      showSearch: page.showSearch,
      centerTitle: page.centerTitle,
      layout: page.layout.map(({ owner, key }) => ({ owner, key })),
      columns: page.columns,
    };
  }

  /**
   * With literal set, the headline skips placeholder filling, so braces in a publisher's text
   * cannot throw. The subline is never filled. A span of [2, 3] means 2 columns by 3 rows.
   */
  private imageCard(card: ManifestImageCard, pictureFolder: string, literal = false): ImageCardFields {
    return {
      span: { columns: card.span[0], rows: card.span[1] },
      padding: insets(card.padding),
      shape: { radius: card.cornerRadius, border: border(card.border) },
      cardColor: parseArgb(card.cardColor),
      picture: `${this.root}/${pictureFolder}/${card.picture}`,
      headline: literal ? card.headline : fill(card.headline, this.values),
      headlineStyle: textStyle(card.headlineStyle),
      subline: card.subline,
      sublineStyle: textStyle(card.sublineStyle),
      textPanelColor: parseArgb(card.textPanelColor),
      iconStyle: null,
      tapAction: null,
    };
  }

  /**
   * Group titles, carousels and native ads get a fixed span of 4 columns; a link card takes its
   * span from the manifest.
   */
  private section(section: ManifestSection, dashboard: DashboardPage): Card {
    switch (section.kind) {
      case 'groupTitle':
        return {
          kind: 'groupTitle',
          text: fill(section.text, this.values),
          style: textStyle(section.style),
          secondStyle: textStyle(section.secondStyle),
          padding: insets(section.padding),
          span: { columns: 4, rows: null },
        };
      // The carousel stores owner and key pairs, not the cards themselves, so a reference is not
      // checked here.
      case 'carouselGroup':
        return {
          kind: 'carouselGroup',
          name: section.name,
          refs: section.refs.map(({ owner, key }) => ({ owner, key })),
          span: { columns: 4, rows: null },
          columns: section.columns,
          rows: section.rows,
          fraction: section.fraction,
          rowCount: 1,
        };
      case 'nativeAdCard':
        return {
          kind: 'nativeAdCard',
          page: dashboard,
          span: { columns: 4, rows: 4 },
          cardColor: parseArgb(section.cardColor),
          shape: { radius: section.cornerRadius, border: border(section.border) },
          padding: insets(section.padding),
        };
      // The section's key doubles as its picture folder: key "shop" with picture "a.png" gives
      // root/shop/a.png.
      case 'linkCard':
        return {
          kind: 'linkCard',
          ...this.imageCard(section, section.key),
          url: fill(section.url, this.values),
          linkColumns: section.linkColumns,
          linkRows: section.linkRows,
        };
      default:
        throw new Error(`Unknown dashboard section kind "${(section as { kind: string }).kind}"`);
    }
  }
}
