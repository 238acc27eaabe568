/*
 * Checks how closely the bucketed histogram follows its samples, from exact reading below 1024 µs
 * to coarser buckets above. `of` records the samples in a new histogram, which is then read back
 * by percentile, count or maximum. The merge case sends two parts through `toData` and `add` and
 * compares them with one histogram of the whole.
 */
import { describe, expect, it } from 'vitest';
import { Histogram } from './Histogram';

const of = (values: readonly number[]) => {
  const histogram = new Histogram();
  for (const value of values) histogram.record(value);
  return histogram;
};

describe('the latency histogram of the benches', () => {
  it('reads exact percentiles below a millisecond', () => {
    const histogram = of(Array.from({ length: 100 }, (_, i) => i + 1));
    expect([0.5, 0.95, 0.99, 1].map((p) => histogram.percentile(p))).toEqual([50, 95, 99, 100]);
    expect(histogram.count).toBe(100);
    expect(histogram.max).toBe(100);
  });

  it.each([1500, 10_000, 31_700, 2_500_000, 90_000_000])(
    'never understates %d µs, and overstates it by at most 1/64',
    (value) => {
      const read = of([value]).percentile(0.99);
      expect(read).toBeGreaterThanOrEqual(value);
      expect(read).toBeLessThanOrEqual(value * (1 + 1 / 64));
    },
  );

  it('gives the largest sample, not its bucket, at the top', () => {
    // 5000.4 rounds to 5000 and falls in the bucket 4992 to 5055; capping at the recorded maximum
    // turns 5055 into 5000.4.
    expect(of([10, 5000.4]).percentile(1)).toBe(5000.4);
  });

  it("adds up the client processes' histograms as if one had recorded all", () => {
    // 45,000 and 45,001 share a 512 µs wide bucket.
    const values = [3, 800, 1200, 45_000, 45_001, 7, 2_000_000];
    const merged = new Histogram();
    merged.add(of(values.slice(0, 3)).toData());
    merged.add(of(values.slice(3)).toData());
    const whole = of(values);
    expect([0.5, 0.9, 0.99].map((p) => merged.percentile(p))).toEqual(
      [0.5, 0.9, 0.99].map((p) => whole.percentile(p)),
    );
    expect([merged.count, merged.max]).toEqual([whole.count, whole.max]);
  });

  it('reads 0 without samples', () => {
    expect(new Histogram().percentile(0.99)).toBe(0);
  });
});
