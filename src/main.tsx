import {
  NavigationContainer,
  DefaultTheme as NavigationDefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BuildSettings } from './build_settings';
import { ConspectsDetailScreen } from './conspects/conspects_detail_screen';
import { InterstitialAdsScreen } from './conspects/interstitial_ads_screen';
import { DefaultFirebaseOptions } from './firebase_options';
import { FormulasDetailScreen } from './formulas/formulas_detail_screen';
import { HoldersProvider, type Holders } from './holders';
import { MainScreen } from './main_screen';
import { Routes, type RootStackParamList } from './navigation';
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
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <HoldersProvider holders={holders}>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <StatusBarStyle icons="light" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={Routes.main} component={MainScreen} />
              <Stack.Screen name={Routes.conspectsRead} component={ConspectsDetailScreen} />
              <Stack.Screen name={Routes.formulasShow} component={FormulasDetailScreen} />
              <Stack.Screen name={Routes.aboutApp} component={AboutAppScreen} />
              <Stack.Screen name={Routes.tablesShow} component={TablesDetailScreen} />
              <Stack.Screen name={Routes.videosWatch} component={VideosDetailScreen} />
              <Stack.Screen
                name={Routes.interstitial}
                component={InterstitialAdsScreen}
                options={{
                  presentation: 'transparentModal',
                  gestureEnabled: false,
                  animation: 'fade',
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
