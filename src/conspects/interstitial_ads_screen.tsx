import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsEvents } from '../analytics_events';
import { useHolders } from '../holders';
import type { Routes, ScreenProps } from '../navigation';
import { NetworkImage, type DownloadProgress } from '../platform/network_image';
import { StatusBarStyle } from '../platform/status_bar';
import {
  DEFAULT_CLOSE_BUTTON_TINT,
  DEFAULT_INTERSTITIAL_BACKGROUND,
} from '../providers/ads/models/interstitial_ad';
import { adLabelLine } from '../providers/ads/targeting';
import { Colors, theme } from '../theme';
import { CloseButton } from './close_button';
import { argbToColorString, colorFromHex } from './color_from_hex';
import { isAllowedAdUrl, isAllowedBannerUrl, openAdUrl } from './open_ad_url';

export const BANNER_ASPECT_RATIO = 0.6899641577060932;
const BANNER_RADIUS = 22;
const BANNER_MARGIN = 24;
// The close button's row and the gaps around the banner: 45 + 10 + 12.
const AROUND_BANNER = 67;
// The label strip's height before it is measured: one line of 14 px text and its padding.
const LABEL_STRIP_ESTIMATE = 36;
export const AD_LABEL_STRIP_COLOR = '#212121';

/**
 * The banner's width: the screen's less its margins, or less where the column would not fit between the
 * bars (a 360 × 640 phone), so the label stays on screen and above the navigation bar.
 */
export function bannerWidth(screenWidth: number, room: number, labelHeight: number): number {
  const byWidth = screenWidth - 2 * BANNER_MARGIN;
  const byHeight = (room - AROUND_BANNER - labelHeight) * BANNER_ASPECT_RATIO;
  return Math.max(0, Math.min(byWidth, byHeight));
}

/** An ad colour as ARGB: the ad's text when it gives one that parses, else the default. */
export function adColor(text: string | undefined, fallback: string): number {
  return colorFromHex(text ?? fallback) ?? (colorFromHex(fallback) as number);
}

/**
 * The loading ring is white only while the download has a known size and is not yet complete. 0 of 0 is
 * not a fraction of 1, so it counts as incomplete.
 */
export function loadingRingColor(progress: DownloadProgress | null): string {
  if (progress === null) return 'transparent';
  const { loaded, total } = progress;
  return loaded <= total && loaded / total !== 1 ? Colors.white : 'transparent';
}

/**
 * The interstitial over the conspects list. It refuses every way out (back action, gesture) until the
 * countdown has ended; then its close button swaps it for the reader on the same entry.
 */
export function InterstitialAdsScreen({
  route,
  navigation,
}: ScreenProps<typeof Routes.interstitial>) {
  const { ad, routeName: nextRoute, entry: nextArguments } = route.params;
  const holders = useHolders();
  const [closing, setClosing] = useState(false);
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const [labelHeight, setLabelHeight] = useState(LABEL_STRIP_ESTIMATE);
  const room = screenSize.height - insets.top - insets.bottom;

  // Kept after the countdown too: only the close button leaves. A prevented remove needs no answer.
  usePreventRemove(!closing, () => {});

  useEffect(() => {
    // The prevention is lifted by now, so the replace goes through: the reader takes the dialog's place
    // and back from it returns to the list.
    if (closing) navigation.replace(nextRoute, nextArguments);
  }, [closing, navigation, nextRoute, nextArguments]);

  const background = argbToColorString(
    adColor(ad.backgroundColor, DEFAULT_INTERSTITIAL_BACKGROUND),
  );
  const tint = adColor(ad.closeButtonTintColor, DEFAULT_CLOSE_BUTTON_TINT);

  const onBannerPress = () => {
    // A refused address does nothing and is no click.
    if (!isAllowedAdUrl(ad.url)) return;
    const ads = holders.ads();
    AnalyticsEvents.interstitialClick(BigInt(ad.id), ads.interstitialStride);
    openAdUrl(ad.url);
  };

  return (
    <View style={styles.barrier}>
      {/* Whatever bar lies under it, the dim makes it dark. */}
      <StatusBarStyle icons="light" />
      <View
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="interstitial"
      >
        <View style={styles.closeRow}>
          <CloseButton tintColor={tint} onClose={() => setClosing(true)} />
        </View>
        <View style={styles.gap10} />
        <View
          style={[
            styles.banner,
            {
              backgroundColor: background,
              width: bannerWidth(screenSize.width, room, labelHeight),
            },
          ]}
          testID="interstitial-banner"
        >
          <TouchableRipple
            style={StyleSheet.absoluteFill}
            // Drawn over the image, which would hide a ripple behind it.
            background={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true, borderless: false }}
            accessibilityRole="link"
            accessibilityLabel={'Рекламный баннер: ' + ad.adPartner}
            onPress={onBannerPress}
          >
            <NetworkImage
              // A picture address the rule refuses is never fetched: the placeholder stays.
              uri={isAllowedBannerUrl(ad.bannerUrl) ? ad.bannerUrl : ''}
              style={StyleSheet.absoluteFill}
              testID="interstitial-banner-image"
              placeholder={(progress) => (
                <View
                  style={[styles.placeholder, { backgroundColor: background }]}
                  testID="interstitial-banner-placeholder"
                >
                  <ActivityIndicator
                    animating
                    size={36}
                    color={loadingRingColor(progress)}
                    testID="interstitial-banner-ring"
                  />
                </View>
              )}
            />
          </TouchableRipple>
        </View>
        <View style={styles.gap12} />
        {/* A solid strip: the line stays legible whatever the dimmed list shows behind it. */}
        <View
          style={styles.labelStrip}
          testID="interstitial-label"
          onLayout={(e: LayoutChangeEvent) => setLabelHeight(e.nativeEvent.layout.height)}
        >
          <Text style={styles.label}>{adLabelLine(ad.adPartner, ad.adLabel)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The ad's own dim (black, alpha 77) goes over the dim every dialog has.
  barrier: { flex: 1, backgroundColor: theme.colors.backdrop },
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#0000004D' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 20 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  banner: {
    alignSelf: 'center',
    aspectRatio: BANNER_ASPECT_RATIO,
    borderRadius: BANNER_RADIUS,
    overflow: 'hidden',
  },
  placeholder: {
    flex: 1,
    borderRadius: BANNER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelStrip: {
    alignSelf: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: AD_LABEL_STRIP_COLOR,
  },
  label: { color: Colors.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
