/**
 * The records of an app definition. A definition is immutable, built once and shared by reference: the
 * drawer items, the page entries and the page cards that mention a page all point to the same page object.
 * The only run-time state kept in it is the dashboard's card cache and the ad-unit slot fields.
 */
import type { PageTheme } from './theme';

/** 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;

/** A glyph of an icon font. `svg` is the vector the web build draws for it (an ionicons data URL). */
export interface AppIcon {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';
  readonly svg?: string;
}

/** The part of a screen that actions and page changes act on: the app's single navigation stack. */
export interface StackNavigator {
  /** Pushes a route on top of the stack. */
  push(route: string): void;
  /** Pops the top screen, then pushes the route. */
  popAndPush(route: string): void;
}

export interface ScreenContext {
  readonly navigator: StackNavigator;
}

/** An entry of an app-bar action's pop-up menu. */
export interface PopupMenuEntry {
  readonly id: string;
  readonly label: string;
  readonly icon: AppIcon;
  readonly onSelect: (context: ScreenContext) => void;
}

/**
 * An app-bar action: an icon button and the equivalent overflow-menu entry; both do the same thing.
 * With `popupMenu`, the button (and the overflow entry) opens that menu instead of calling `onSelect`.
 */
export interface AppBarAction {
  readonly id: string;
  /** Overflow-menu label and the icon button's accessible name. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly iconSize: number;
  readonly enabled: boolean;
  readonly onSelect: (context: ScreenContext) => void;
  readonly popupMenu?: readonly PopupMenuEntry[];
}

export type PageKind = 'audioplayer' | 'custompage' | 'dashboard' | 'about';

export type NavigationMode = 'none' | 'drawer' | 'backButton' | 'null';

interface PageDefinitionBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: AppIcon;
  readonly title: string;
  readonly navigationMode: NavigationMode;
  readonly actions: readonly AppBarAction[];
  readonly theme: PageTheme | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly bannerKinds: readonly string[];
  readonly allowInterstitial: boolean;
  readonly interstitialKinds: readonly string[];
}

export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly title: string;
  readonly artist: string;
}

export type Playlist = readonly AudioTrack[];

export interface AudioPlayerPageDefinition extends PageDefinitionBase {
  readonly kind: 'audioplayer';
  readonly playlist: Playlist;
  readonly offerSetAsNotification: boolean;
  readonly offerSetAsAlarm: boolean;
}

export interface CustomPageDefinition extends PageDefinitionBase {
  readonly kind: 'custompage';
  readonly fileUrl: string;
}

export interface AboutPageDefinition extends PageDefinitionBase {
  readonly kind: 'about';
  readonly appVersion: string;
  readonly makerName: string;
  readonly makerWebPage: string;
  readonly aboutText: string;
}

export interface CardRef {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly fontWeight: 300 | 400 | 700;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface IconTheme {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

interface DashboardCardBase {
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitle: string | null;
  readonly subtitleStyle: TextStyle | null;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly iconTheme: IconTheme;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface PageCard extends DashboardCardBase {
  readonly kind: 'page';
  readonly target: PageDefinition;
}

export interface LinkCard extends DashboardCardBase {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardCard = PageCard | LinkCard;

export interface DashboardPageDefinition extends PageDefinitionBase {
  readonly kind: 'dashboard';
  readonly cardRefs: readonly CardRef[];
  readonly appBarExpandedHeight: number;
  readonly columnCount: number;
  /** Resolved cards, filled once on first use; the only mutable field of a page. */
  cardCache: readonly DashboardCard[] | null;
}

export type PageDefinition =
  AudioPlayerPageDefinition | CustomPageDefinition | DashboardPageDefinition | AboutPageDefinition;

export interface PageEntry {
  readonly page: PageDefinition;
  readonly cards: Readonly<Record<string, DashboardCard>>;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly page: PageDefinition;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerSettings {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/**
 * An interstitial ad unit. The record doubles as the unit's run-time slot; the interstitial manager is its only
 * writer, so those fields are typed by the manager that owns them.
 */
export interface InterstitialAdSettings {
  readonly unitId: string;
  manager: unknown;
  ad: unknown;
  loaded: boolean;
  loading: boolean;
}

export interface BannerAdSettings {
  readonly unitId: string;
  manager: unknown;
}

export interface AnalyticsSettings {
  readonly serverUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface AppDefinition {
  readonly title: string;
  readonly definitionVersion: string;
  readonly pages: readonly PageEntry[];
  readonly appTheme: PageTheme;
  readonly drawer: DrawerSettings;
  readonly interstitialAds: readonly InterstitialAdSettings[];
  readonly bannerAds: readonly BannerAdSettings[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId: string | null;
  readonly rateApp: RateAppSettings;
}

/** The first page entry whose page has the route, or undefined. */
export function findPageEntry(definition: AppDefinition, route: string): PageEntry | undefined {
  return definition.pages.find((entry) => entry.page.route === route);
}
