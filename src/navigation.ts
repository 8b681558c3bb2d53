import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { NoteEntry, TableEntry } from './content/entries';
import type { InterstitialDialogAd } from './providers/ads/models/interstitial_ad';

export const Routes = {
  main: 'main',
  conspectsRead: '/conspects/read',
  formulasShow: '/formulas/show',
  aboutApp: '/about_app',
  tablesShow: '/tables/show',
  videosWatch: '/videos/watch',
  // The interstitial dialog: a transparent modal over the list, not one of the app's named links.
  interstitial: 'interstitial',
} as const;

export interface FormulaSheetArgs {
  name: string;
  class_number: number;
  category_index: number;
  [key: string]: unknown;
}

export interface InterstitialArgs {
  ad: InterstitialDialogAd;
  routeName: typeof Routes.conspectsRead;
  entry: NoteEntry;
}

export type RootStackParamList = {
  [Routes.main]: undefined;
  [Routes.conspectsRead]: NoteEntry;
  [Routes.formulasShow]: FormulaSheetArgs;
  [Routes.aboutApp]: undefined;
  [Routes.tablesShow]: TableEntry;
  [Routes.videosWatch]: undefined;
  [Routes.interstitial]: InterstitialArgs;
};

export type RouteName = keyof RootStackParamList;

// The one declaration of the app's routes: `useNavigation()`, `Link` and navigation refs are typed from it.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The props of the screen a route opens: its own params, and the stack's navigation. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The stack's navigation as any screen below the root reaches it (`push` as well as `navigate`). */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
