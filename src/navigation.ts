import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
