import { informationCircleOutline } from 'ionicons/icons';
import {
  AudioSourceType,
  type AboutPageDefinition,
  type AppBarAction,
  type AppDefinition,
  type AudioPlayerPageDefinition,
  type CardShape,
  type CustomPageDefinition,
  type DashboardCard,
  type DashboardPageDefinition,
  type EdgeInsets,
  type IconTheme,
  type LinkCard,
  type PageCard,
  type TextStyle,
} from '../runtime/AppDefinition';
import { appTheme, audioPlayerTheme, customPageTheme, dashboardTheme } from './murmeloTheme';
import type { BuildSettings } from '../runtime/settings';
import { ABOUT_ROUTE, assetUrl } from '../runtime/assets';

const PLAYER_ID = 'audioplayer_1618763967_d37cc5a6ea';
const CUSTOM_ID = 'custompage_1618766598_8f8668737f';
const DASHBOARD_ID = 'dashboard_1618763810_02e4a3ea78';
const PLAYER_ROUTE = `/${PLAYER_ID}`;
const CUSTOM_ROUTE = `/${CUSTOM_ID}`;
const DASHBOARD_ROUTE = `/${DASHBOARD_ID}`;

export const aboutAction: AppBarAction = {
  id: 'about',
  label: 'About',
  icon: { codePoint: 59354, fontFamily: 'MaterialIcons', svg: informationCircleOutline },
  iconSize: 24,
  enabled: true,
  onSelect: (context) => context.navigator.push(ABOUT_ROUTE),
};

const white = 0xffffffff;
const lato = (fontSize: number, color = white, fontWeight: 400 | 700 = 400): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  color,
  fontWeight,
});
const cardShape: CardShape = { cornerRadius: 30, borderWidth: 4, borderColor: white };
const cardIconTheme: IconTheme = { color: white, opacity: 1, size: 24 };
const margin = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

const trackFiles: readonly (readonly [title: string, file: string])[] = [
  ['Waterfall', 'file_1618909494082.mp3'],
  ['river water splashing', 'file_1618909494011.mp3'],
  ['River underwater', 'file_1618909493816.mp3'],
  ['River under cave', 'file_1618909493693.mp3'],
  ['River splash', 'file_1618909493425.mp3'],
  ['River sound to fall asleep', 'file_1618909493316.mp3'],
  ['River sound 2', 'file_1618909493206.mp3'],
  ['River sound 1', 'file_1618909493010.mp3'],
  ['River rowing', 'file_1618909492929.mp3'],
  ['Frog', 'file_1618909492820.mp3'],
  ['Footsteps on river water', 'file_1618909492766.mp3'],
  ['Crow', 'file_1618909492668.mp3'],
  ['Bubbles under river', 'file_1618909492625.mp3'],
  ['Bonfire sound', 'file_1618909492536.mp3'],
];

/** The maker's other apps, in the order of their card identifiers' times. */
const otherApps: readonly (readonly [id: string, file: string, title: string, packageId: string])[] = [
  ['linkcard_1618848101_3fa9c2e1b7', 'file_1618848101374.jpg', 'Rain Sounds', 'com.vannory.rainsounds'],
  ['linkcard_1618848163_8d02b4f6a1', 'file_1618848163905.jpg', 'Ocean Waves', 'com.vannory.oceanwaves'],
  ['linkcard_1618848227_c61e0a9d3f', 'file_1618848227118.jpg', 'Forest Birds', 'com.vannory.forestbirds'],
  ['linkcard_1618848290_5b7e31c8d2', 'file_1618848290642.jpg', 'Thunderstorm', 'com.vannory.thunderstorm'],
  ['linkcard_1618848354_e4a8f07b69', 'file_1618848354287.jpg', 'White Noise', 'com.vannory.whitenoise'],
  ['linkcard_1618848418_0c9d5a2e84', 'file_1618848418831.jpg', 'Wind Chimes', 'com.vannory.windchimes'],
  ['linkcard_1618848481_71f3b6d0ea', 'file_1618848481459.jpg', 'Night Crickets', 'com.vannory.nightcrickets'],
  [
    'linkcard_1618848545_a2c84e91f5',
    'file_1618848545076.jpg',
    'Campfire Nights',
    'com.vannory.campfirenights',
  ],
  ['linkcard_1618848609_9e5d1c7a30', 'file_1618848609712.jpg', 'Singing Bowls', 'com.vannory.singingbowls'],
];

export const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';
export const storeUrl = (packageId: string): string =>
  `${STORE_DETAILS_URL}?id=${encodeURIComponent(packageId)}`;

const MAKER_EMAIL = 'hello@vannory.example.com';

/**
 * Builds this app's definition. Each record is created once per call and shared by reference; the app calls it
 * once at start-up.
 */
export function createMurmeloDefinition(settings: BuildSettings): AppDefinition {
  const actions = [aboutAction] as const;

  const audioPlayerPage: AudioPlayerPageDefinition = {
    kind: 'audioplayer',
    route: PLAYER_ROUTE,
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' },
    title: 'Murmelo',
    navigationMode: 'backButton',
    actions,
    theme: audioPlayerTheme,
    backgroundImage: `downloaded_assets/${PLAYER_ID}/file_1618847964784.jpg`,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    allowInterstitial: false,
    interstitialKinds: ['adMobInterstitial'],
    playlist: trackFiles.map(([title, file]) => ({
      sourceType: AudioSourceType.assets,
      path: `downloaded_assets/${PLAYER_ID}/${file}`,
      title,
      artist: 'Murmelo',
    })),
    offerSetAsNotification: true,
    offerSetAsAlarm: true,
  };

  const customPage: CustomPageDefinition = {
    kind: 'custompage',
    route: CUSTOM_ROUTE,
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' },
    title: 'Privacy Policy',
    navigationMode: 'backButton',
    actions,
    theme: customPageTheme,
    backgroundImage: null,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    allowInterstitial: true,
    interstitialKinds: ['adMobInterstitial'],
    fileUrl: assetUrl(`downloaded_assets/${CUSTOM_ID}/index.html`),
  };

  const dashboardPage: DashboardPageDefinition = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    title: 'Murmelo',
    navigationMode: 'none',
    actions,
    theme: dashboardTheme,
    backgroundImage: 'downloaded_assets/file_1618847915742.jpg',
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    allowInterstitial: true,
    interstitialKinds: [],
    cardRefs: [
      { ownerRoute: PLAYER_ROUTE, cardKey: DASHBOARD_ROUTE },
      ...otherApps.map(([id]) => ({ ownerRoute: DASHBOARD_ROUTE, cardKey: id })),
      { ownerRoute: CUSTOM_ROUTE, cardKey: DASHBOARD_ROUTE },
    ],
    appBarExpandedHeight: 70,
    columnCount: 2,
  };

  const aboutPage: AboutPageDefinition = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
    title: 'About',
    navigationMode: 'null',
    actions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerKinds: [],
    allowInterstitial: true,
    interstitialKinds: [],
    appVersion: '1.0.10',
    makerName: 'Vannory',
    makerWebPage: 'https://vannory.example.com/',
    aboutText:
      "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App " +
      'Development. We build simple, elegant and focused apps. To know more about us just drop an mail. Email: ' +
      MAKER_EMAIL,
  };

  const cardBase = { shape: cardShape, iconTheme: cardIconTheme, columnSpan: 2, rowSpan: 1 } as const;

  const playerCard: PageCard = {
    ...cardBase,
    kind: 'page',
    target: audioPlayerPage,
    image: `downloaded_assets/${PLAYER_ID}/file_1618847978617.jpg`,
    title: 'Murmelo',
    titleStyle: lato(40),
    subtitle: 'Listen Now',
    subtitleStyle: lato(25),
    margin: margin(5, 5, 5, 5),
  };

  const privacyCard: PageCard = {
    ...cardBase,
    kind: 'page',
    target: customPage,
    image: `downloaded_assets/${CUSTOM_ID}/file_1618847745998.jpg`,
    title: 'Privacy Policy',
    titleStyle: lato(40),
    subtitle: null,
    subtitleStyle: lato(20, 0xff000000, 700),
    margin: margin(5, 5, 5, 0),
  };

  const linkCards: Record<string, DashboardCard> = {};
  otherApps.forEach(([id, file, title, packageId], index) => {
    const card: LinkCard = {
      ...cardBase,
      kind: 'link',
      url: storeUrl(packageId),
      image: `downloaded_assets/${id}/${file}`,
      title,
      titleStyle: lato(40),
      subtitle: 'Free in the google play store',
      subtitleStyle: lato(25),
      margin: index === 0 ? margin(5, 0, 5, 0) : margin(5, 5, 5, 0),
    };
    linkCards[id] = card;
  });

  return {
    title: '"Murmelo"',
    definitionVersion: '1.4',
    pages: [
      { page: audioPlayerPage, cards: { [DASHBOARD_ROUTE]: playerCard } },
      { page: customPage, cards: { [DASHBOARD_ROUTE]: privacyCard } },
      { page: dashboardPage, cards: linkCards },
      { page: aboutPage, cards: {} },
    ],
    appTheme,
    drawer: {
      items: [
        { kind: 'item', page: dashboardPage },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'item', page: audioPlayerPage },
        { kind: 'item', page: customPage },
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialAds: [{ unitId: settings.interstitialUnitId }],
    bannerAds: [{ unitId: settings.bannerUnitId }],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    analytics: {
      serverUrl: settings.analyticsServerUrl,
      appId: settings.analyticsAppId,
      signingKey: settings.analyticsSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    rateApp: {
      enabled: true,
      minimumDays: 1,
      remindDays: 2,
      storeId: 'com.vannory.murmelo.rodedaveri',
      message: 'Rate this app, please.',
    },
  };
}
