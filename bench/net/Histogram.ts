// Latencies in microseconds, counted in buckets of at most 1/64 of their value (exact below
// 1024 µs), so millions of samples take a few kilobytes and the histograms of several client
// processes add up by their buckets.

const EXACT = 1024;
const SUB_BUCKETS = 64;
/** 2^10 µs to 2^40 µs (about twelve days) in 64 steps per doubling. */
const SIZE = EXACT + 30 * SUB_BUCKETS;

function bucketOf(micros: number): number {
  const value = Math.max(0, Math.round(micros));
  if (value < EXACT) return value;
  const exponent = Math.floor(Math.log2(value));
  const step = 2 ** (exponent - 6);
  const index = EXACT + (exponent - 10) * SUB_BUCKETS + Math.floor((value - 2 ** exponent) / step);
  return Math.min(index, SIZE - 1);
}

/** The largest value a bucket holds: a percentile read from it never understates. */
function upperOf(bucket: number): number {
  if (bucket < EXACT) return bucket;
  const exponent = 10 + Math.floor((bucket - EXACT) / SUB_BUCKETS);
  const step = 2 ** (exponent - 6);
  return 2 ** exponent + (((bucket - EXACT) % SUB_BUCKETS) + 1) * step - 1;
}

/** The buckets that hold samples, as [bucket, count] pairs: what a client process sends back. */
export type HistogramData = readonly (readonly [number, number])[];

export class Histogram {
  private readonly counts = new Float64Array(SIZE);
  private total = 0;
  private largest = 0;

  get count(): number {
    return this.total;
  }

  /** The largest sample, in µs, as recorded. */
  get max(): number {
    return this.largest;
  }

  record(micros: number): void {
    const bucket = bucketOf(micros);
    this.counts[bucket] = (this.counts[bucket] ?? 0) + 1;
    this.total += 1;
    if (micros > this.largest) this.largest = micros;
  }

  /** The value under which `fraction` (0 to 1) of the samples fall, in µs; 0 without samples. */
  percentile(fraction: number): number {
    if (this.total === 0) return 0;
    const wanted = Math.max(1, Math.ceil(fraction * this.total));
    let seen = 0;
    for (let bucket = 0; bucket < SIZE; bucket += 1) {
      seen += this.counts[bucket] ?? 0;
      if (seen >= wanted) return Math.min(upperOf(bucket), this.largest);
    }
    return this.largest;
  }

  toData(): { buckets: HistogramData; max: number } {
    const buckets: [number, number][] = [];
    this.counts.forEach((count, bucket) => {
      if (count > 0) buckets.push([bucket, count]);
    });
    return { buckets, max: this.largest };
  }

  add(data: { buckets: HistogramData; max: number }): void {
    for (const [bucket, count] of data.buckets) {
      this.counts[bucket] = (this.counts[bucket] ?? 0) + count;
      this.total += count;
    }
    if (data.max > this.largest) this.largest = data.max;
  }
}

/** Microseconds as milliseconds with two decimals, for the printed figures. */
export const ms = (micros: number): string => (micros / 1000).toFixed(2);
