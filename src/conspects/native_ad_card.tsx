import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { AnalyticsEvents } from '../analytics_events';
import type { NativeAd } from '../providers/ads/models/native_ad';
import { adLabelLine } from '../providers/ads/targeting';
import { isAllowedAdUrl, openAdUrl } from './open_ad_url';

export const AD_LABEL_COLOR = '#666666';

/** The list key of the card's row, which the visibility detector follows across builds. */
export function nativeAdKey(ad: NativeAd): string {
  return 'ad_' + ad.id.toString();
}

export interface NativeAdCardProps {
  ad: NativeAd;
  /** The card's row index + 1. */
  pos: number;
  /** Whether the card's grade page is the one on screen. */
  pageShown: boolean;
  /** Whether the list reports the card's row shown whole (see useVisibilityDetector). */
  fullyVisible: boolean;
}

/**
 * A native ad among the conspect rows. A view is counted each time the card comes into full view: the list
 * says whether its row is whole on screen, the page whether it is the grade being looked at.
 */
export function NativeAdCard({ ad, pos, pageShown, fullyVisible }: NativeAdCardProps) {
  const shown = pageShown && fullyVisible;
  const wasShown = useRef(false);

  useEffect(() => {
    if (shown && !wasShown.current) AnalyticsEvents.nativeView(ad.id, pos);
    wasShown.current = shown;
  }, [shown, ad.id, pos]);

  const onPress = () => {
    // A refused address does nothing and is no click.
    if (!isAllowedAdUrl(ad.url)) return;
    AnalyticsEvents.nativeClick(ad.id, pos);
    openAdUrl(ad.url);
  };

  return (
    <Card style={styles.card} testID={`native-ad-${ad.id.toString()}`}>
      <TouchableRipple onPress={onPress} accessibilityRole="link">
        <View style={styles.column}>
          <View style={styles.gap8} />
          <Text>{ad.title}</Text>
          <View style={styles.gap2} />
          <Text style={styles.subtitle}>{ad.subtitle}</Text>
          <View style={styles.gap4} />
          <Text style={styles.label}>{adLabelLine(ad.adPartner, ad.adLabel)}</Text>
          <View style={styles.gap4} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 4 },
  // The list row's own inset, as in the conspect rows.
  column: { paddingHorizontal: 16, alignItems: 'flex-start' },
  gap8: { height: 8 },
  gap2: { height: 2 },
  gap4: { height: 4 },
  subtitle: { fontSize: 14, color: '#757575' },
  // Legible on the white card: 12 px at 5.7:1 (the light grey 10 px line was 2.7:1).
  label: { fontSize: 12, color: AD_LABEL_COLOR },
});
