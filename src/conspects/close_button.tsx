import { MaterialIcons } from '../icons/app_icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { DEFAULT_CLOSE_BUTTON_TINT } from '../providers/ads/models/interstitial_ad';
import { Colors } from '../theme';
import { argbToColorString, colorFromHex, visibleOn } from './color_from_hex';

export const COUNTDOWN_MS = 5000;
const DISC = colorFromHex(Colors.white)!;
const DEFAULT_TINT = colorFromHex(DEFAULT_CLOSE_BUTTON_TINT)!;

/**
 * The colour the countdown and the cross are drawn in: the ad's own where it can be seen on the white disc
 * (WCAG 3:1, as for any control's graphics), else the default, so a child always finds the way out.
 */
export function drawnTint(tintColor: number): number {
  return visibleOn(tintColor, DISC, DEFAULT_TINT);
}
const COUNTDOWN_SECONDS = 5;
const SIZE = 45;
export const DIGITS_MAX_FONT_SCALE = 1.2;
const STROKE = 3;
const HALF = SIZE / 2;

/**
 * A forward-only 0 → 1 animation driven by display frames. Time is counted from the first frame, so a
 * dialog that takes a while to appear still shows the full five seconds.
 */
export class ProgressController {
  private _frame: number | null = null;
  private _start: number | null = null;
  value = 0;

  constructor(
    readonly durationMs: number,
    private readonly _onTick: (value: number) => void,
  ) {}

  forward(): void {
    if (this._frame !== null || this.value >= 1) return;
    this._frame = requestAnimationFrame(this._tick);
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _tick = (timestamp: number) => {
    if (this._start === null) this._start = timestamp;
    this.value = Math.min(1, Math.max(0, (timestamp - this._start) / this.durationMs));
    this._frame = this.value < 1 ? requestAnimationFrame(this._tick) : null;
    this._onTick(this.value);
  };
}

export function countdownText(progress: number): string {
  return String(Math.ceil(COUNTDOWN_SECONDS - COUNTDOWN_SECONDS * progress));
}

/**
 * The turns, in degrees, of the ring's two half-arcs at a progress: the first sweeps the right half from twelve
 * o'clock, the second the left half once the first is full.
 */
export function ringTurns(progress: number): [number, number] {
  const degrees = 360 * Math.min(1, Math.max(0, progress));
  return [Math.min(degrees, 180), Math.max(degrees - 180, 0)];
}

/**
 * An arc growing clockwise from twelve o'clock, drawn with plain views: each half of the circle is a window that
 * shows a half ring turned into it, so no vector-drawing library is needed for one shape.
 */
function ProgressRing({ progress, color }: { progress: number; color: string }) {
  const [first, second] = ringTurns(progress);
  const ring = [styles.ring, { borderColor: color }];
  return (
    <View style={StyleSheet.absoluteFill} testID="close-button-ring">
      {first > 0 ? (
        <View style={[styles.window, styles.rightWindow]}>
          <View
            style={[styles.disc, styles.discInRight, { transform: [{ rotate: `${first}deg` }] }]}
          >
            <View style={styles.window}>
              <View style={ring} testID="close-button-arc" />
            </View>
          </View>
        </View>
      ) : null}
      {second > 0 ? (
        <View style={styles.window}>
          <View style={[styles.disc, { transform: [{ rotate: `${second}deg` }] }]}>
            <View style={[styles.window, styles.rightWindow]}>
              <View style={[ring, styles.ringInRight]} testID="close-button-arc" />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface CloseButtonProps {
  /** ARGB colour of the ring, the digits and the close icon; one too faint on the disc gives way to the
   *  default (see drawnTint). */
  tintColor: number;
  /** Called by a tap once the countdown has ended; taps before that do nothing. */
  onClose: () => void;
}

/** A white circle that counts down five seconds with a ring and digits, then turns into a close button. */
export function CloseButton({ tintColor, onClose }: CloseButtonProps) {
  const [_countdownText, setCountdownText] = useState('');
  const [_progress, setProgress] = useState<number | null>(null);
  const progressController = useRef<ProgressController | null>(null);

  useEffect(() => {
    const controller = new ProgressController(COUNTDOWN_MS, (value) => {
      setProgress(value);
      setCountdownText(countdownText(value));
    });
    progressController.current = controller;
    controller.forward();
    return () => controller.dispose();
  }, []);

  const done = _progress === 1;
  const tint = argbToColorString(drawnTint(tintColor));
  const progress = _progress ?? 0;

  return (
    <View style={styles.circle} testID="close-button">
      <TouchableRipple
        style={styles.ripple}
        borderless={false}
        accessibilityRole="button"
        accessibilityLabel="Закрыть рекламу"
        accessibilityState={{ disabled: !done }}
        onPress={() => {
          if (progressController.current?.value === 1) onClose();
        }}
      >
        <View style={styles.fill}>
          <ProgressRing progress={progress} color={done ? 'transparent' : tint} />
          {done ? (
            <View testID="close-button-icon">
              <MaterialIcons name="close" size={26} color={tint} />
            </View>
          ) : (
            <Text
              style={[styles.digits, { color: tint }]}
              testID="close-button-digits"
              // The circle stays 45 px, so the digit may grow only a little with the system's text size.
              maxFontSizeMultiplier={DIGITS_MAX_FONT_SCALE}
            >
              {_countdownText}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.white,
    // Keeps the ripple inside the circle.
    overflow: 'hidden',
  },
  // Not centring: its child must fill the circle, or the ring is drawn off-centre and cut by the circle.
  ripple: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // One half of the circle; what is turned out of it is cut off.
  window: { position: 'absolute', top: 0, left: 0, width: HALF, height: SIZE, overflow: 'hidden' },
  rightWindow: { left: HALF },
  // The whole circle's square, so it turns about the ring's centre.
  disc: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
  discInRight: { left: -HALF },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: HALF,
    borderWidth: STROKE,
  },
  ringInRight: { left: -HALF },
  digits: { fontSize: 22, fontWeight: '500' },
});
