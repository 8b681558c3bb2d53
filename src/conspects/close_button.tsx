import { MaterialIcons } from '../icons/app_icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '../theme';
import { argbToColorString } from './color_from_hex';

export const COUNTDOWN_MS = 5000;
const COUNTDOWN_SECONDS = 5;
const SIZE = 45;
export const DIGITS_MAX_FONT_SCALE = 1.2;
const STROKE = 3;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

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

export interface CloseButtonProps {
  /** ARGB colour of the ring, the digits and the close icon. */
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
  const tint = argbToColorString(tintColor);
  const progress = _progress ?? 0;

  return (
    <View style={styles.circle} testID="close-button">
      <TouchableRipple
        style={styles.fill}
        borderless={false}
        accessibilityRole="button"
        accessibilityLabel="Закрыть рекламу"
        accessibilityState={{ disabled: !done }}
        onPress={() => {
          if (progressController.current?.value === 1) onClose();
        }}
      >
        <View style={styles.fill}>
          <Svg
            width={SIZE}
            height={SIZE}
            style={StyleSheet.absoluteFill}
            testID="close-button-ring"
          >
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              fill="none"
              stroke={done ? 'transparent' : tint}
              strokeWidth={STROKE}
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
              // Start the arc at twelve o'clock, as a progress ring does.
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          </Svg>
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  digits: { fontSize: 22, fontWeight: '500' },
});
