import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BuildSettings } from './build_settings';
import { ConspectsDetailScreen } from './conspects/conspects_detail_screen';
import { InterstitialAdsScreen } from './conspects/interstitial_ads_screen';
import { DefaultFirebaseOptions } from './firebase_options';
import { FormulasDetailScreen } from './formulas/formulas_detail_screen';
import { HoldersProvider, type Holders } from './holders';
import { MainScreen } from './main_screen';
import { Routes, type RootStackParamList, type RouteName, type ScreenProps } from './navigation';
import { tracker } from './platform/analytics';
import { device } from './platform/device';
import { firebase } from './platform/firebase';
import { prepareRoot, showRoot } from './platform/root';
import { StatusBarStyle } from './platform/status_bar';
import { AboutAppScreen } from './settings/about_app_screen';
import { TablesDetailScreen } from './tables/tables_detail_screen';
import { theme } from './theme';
import { VideosDetailScreen } from './videos/videos_detail_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
  },
};

/** Start-up: every step waits for the one before; a failure ends it there and nothing is shown. */
export async function main(): Promise<void> {
  prepareRoot();
  const appId = device.isAndroid() ? BuildSettings.trackerIdAndroid : BuildSettings.trackerIdIos;
  await tracker.initialize(appId);
  const options = DefaultFirebaseOptions.currentPlatform;
  await firebase.initialize(options);
  showRoot(App);
}

export function App({ holders }: { holders?: Holders }) {
  return (
    <AppProviders holders={holders}>
      <RootStack />
    </AppProviders>
  );
}

/**
 * Everything the app's screens stand in: safe area, theme, holders, navigation and the status bar's base
 * style. The screen tests render inside this same component, so a provider added here reaches them too.
 */
export function AppProviders({
  holders,
  initialState,
  navigationRef,
  children,
}: {
  holders?: Holders;
  /** Where navigation starts; unset, on the home screen. */
  initialState?: InitialState;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <HoldersProvider holders={holders}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <StatusBarStyle icons="light" />
            {children}
          </NavigationContainer>
        </HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export type RouteScreens = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/** The screen each named route opens. */
export const routeScreens: RouteScreens = {
  [Routes.main]: MainScreen,
  [Routes.conspectsRead]: ConspectsDetailScreen,
  [Routes.formulasShow]: FormulasDetailScreen,
  [Routes.aboutApp]: AboutAppScreen,
  [Routes.tablesShow]: TablesDetailScreen,
  [Routes.videosWatch]: VideosDetailScreen,
  [Routes.interstitial]: InterstitialAdsScreen,
};

/** The route table; a test may stand in for some of its screens. */
export function RootStack({ screens = routeScreens }: { screens?: RouteScreens }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.main} component={screens[Routes.main]} />
      <Stack.Screen name={Routes.conspectsRead} component={screens[Routes.conspectsRead]} />
      <Stack.Screen name={Routes.formulasShow} component={screens[Routes.formulasShow]} />
      <Stack.Screen name={Routes.aboutApp} component={screens[Routes.aboutApp]} />
      <Stack.Screen name={Routes.tablesShow} component={screens[Routes.tablesShow]} />
      <Stack.Screen name={Routes.videosWatch} component={screens[Routes.videosWatch]} />
      <Stack.Screen
        name={Routes.interstitial}
        component={screens[Routes.interstitial]}
        options={{
          presentation: 'transparentModal',
          gestureEnabled: false,
          animation: 'fade',
        }}
      />
    </Stack.Navigator>
  );
}
