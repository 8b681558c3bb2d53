import { MaterialIcons } from '../icons/app_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CloseButton, ringTurns } from './close_button';

const TINT = 0xff4b69be;

/** The colour of each half-arc the ring shows now. */
function arcColors() {
  return screen
    .getAllByTestId('close-button-arc')
    .map((arc) => StyleSheet.flatten(arc.props.style).borderColor);
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('CloseButton', () => {
  // The icon font loads once; loaded up front, no icon updates itself after a test has ended.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the circle and ring without a digit before the first frame', () => {
    render(<CloseButton tintColor={TINT} onClose={() => {}} />);
    expect(screen.getByTestId('close-button-digits')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('close-button-ring')).toBeTruthy();
    expect(screen.queryAllByTestId('close-button-arc')).toEqual([]);
  });

  it('counts 5 to 1, the digit changing at each whole second, then shows the close icon', () => {
    render(<CloseButton tintColor={TINT} onClose={() => {}} />);
    advance(1);
    const seen: [number, string][] = [];
    let clock = 1;
    for (const at of [500, 980, 1020, 1980, 2020, 2980, 3020, 3980, 4020, 4980]) {
      advance(at - clock);
      clock = at;
      seen.push([at, screen.getByTestId('close-button-digits').props.children]);
    }
    expect(seen).toEqual([
      [500, '5'],
      [980, '5'],
      [1020, '4'],
      [1980, '4'],
      [2020, '3'],
      [2980, '3'],
      [3020, '2'],
      [3980, '2'],
      [4020, '1'],
      [4980, '1'],
    ]);
    expect(screen.queryByTestId('close-button-icon')).toBeNull();
    advance(60);
    expect(screen.queryByTestId('close-button-digits')).toBeNull();
    expect(screen.getByTestId('close-button-icon')).toBeTruthy();
  });

  it('ignores a tap at 4.9 s and closes on a tap after 5 s, also much later', () => {
    const onClose = jest.fn();
    render(<CloseButton tintColor={TINT} onClose={onClose} />);
    advance(4900);
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).not.toHaveBeenCalled();
    advance(150);
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(60_000);
    fireEvent.press(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws the ring in the tint while counting and transparent once done', () => {
    render(<CloseButton tintColor={0xff112233} onClose={() => {}} />);
    advance(2500);
    expect(arcColors()).toEqual(['#112233ff']);
    expect(screen.getByTestId('close-button-digits')).toHaveStyle({ color: '#112233ff' });
    advance(1000);
    expect(arcColors()).toEqual(['#112233ff', '#112233ff']);
    advance(1600);
    expect(arcColors()).toEqual(['transparent', 'transparent']);
    expect(
      screen.getByTestId('close-button-icon').findByProps({ name: 'close' }).props,
    ).toMatchObject({ size: 26, color: '#112233ff' });
  });

  // The disc is white: a tint too faint on it (below 3:1) is drawn in the default #4B69BE.
  it.each([
    ['white', 0xffffffff, '#4b69beff'],
    ['a pale yellow', 0xfffff3b0, '#4b69beff'],
    ['half-transparent black (#7F7F7F as seen, 4.0:1)', 0x80000000, '#00000080'],
    ['nearly transparent black', 0x10000000, '#4b69beff'],
    ['the feed’s orange', 0xffc2410c, '#c2410cff'],
    ['a mid grey just over 3:1 (#949494)', 0xff949494, '#949494ff'],
    ['a mid grey just under 3:1 (#959595)', 0xff959595, '#4b69beff'],
  ])('with %s as its tint draws the digits, ring and cross in %s', (_name, tint, drawn) => {
    render(<CloseButton tintColor={tint} onClose={() => {}} />);
    advance(2500);
    expect(arcColors()).toEqual([drawn]);
    expect(screen.getByTestId('close-button-digits')).toHaveStyle({ color: drawn });
    advance(2600);
    expect(screen.getByTestId('close-button-icon').findByProps({ name: 'close' }).props.color).toBe(
      drawn,
    );
  });

  it.each([
    [0, [0, 0]],
    [0.25, [90, 0]],
    [0.5, [180, 0]],
    [0.75, [180, 90]],
    [1, [180, 180]],
    [-0.1, [0, 0]],
    [1.1, [180, 180]],
  ])('turns the half-arcs of the ring to progress %p as %p degrees', (progress, turns) => {
    expect(ringTurns(progress)).toEqual(turns);
  });

  it('stops asking for frames once done', () => {
    render(<CloseButton tintColor={TINT} onClose={() => {}} />);
    advance(5100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
