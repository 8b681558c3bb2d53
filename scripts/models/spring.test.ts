import spring, { advance, measured, period } from './spring.mjs';

describe('the spring pendulum', () => {
  it("has the note's period: 100 г on 40 Н/м swings with T ≈ 0,31 с", () => {
    expect(period(0.1, 40)).toBeCloseTo(0.314, 3);
  });

  it.each([
    [0.1, 100],
    [0.5, 40],
    [2, 10],
  ])('measured on the animation, T = t/N agrees with 2π√(m/k) (m = %s кг, k = %s Н/м)', (m, k) => {
    const p = { m, k };
    let s = spring.init();
    // ten periods at 60 frames a second, as the page steps it
    const frames = Math.ceil((10.2 * period(m, k)) / (1 / 60));
    for (let i = 0; i < frames; i++) s = spring.step(s, p, 1 / 60);
    expect(s.swings).toBe(10);
    expect(measured(s)! / period(m, k)).toBeCloseTo(1, 4);
    const text = spring.readouts(p, s)[2]!.text!;
    expect(text).toMatch(/^по анимации: N = 10 за t = [\d,]+ с, T\s=\st\/N\s=\s[\d,]+\sс$/);
    // and the amplitude is kept: the energy stays within the integration's small error
    expect(s.x ** 2 + (m / k) * s.v ** 2).toBeCloseTo(1, 3);
  });

  it('says the first swing is still going before there is a measurement', () => {
    const p = { m: 0.5, k: 40 };
    const s = advance(spring.init(), p.m, p.k, period(p.m, p.k) / 2);
    expect(measured(s)).toBeNull();
    expect(spring.readouts(p, s)[2]!.text).toBe('по анимации: идёт первое колебание');
    expect(s.x).toBeCloseTo(-1, 6); // half a period on: at the other end
  });

  it('refuses a period too short to follow', () => {
    expect(spring.check({ m: 0.1, k: 100 })).toBeNull();
    expect(spring.check({ m: 0.01, k: 100 })).toMatch('0,15 с');
  });
});
