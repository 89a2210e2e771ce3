import crypto from 'node:crypto';

/** Bytes of the value written as JSON (what keeping it costs, near enough). */
export function jsonBytes(value: unknown): number {
  const text = JSON.stringify(value);
  return text === undefined ? 0 : Buffer.byteLength(text);
}

export type OmittedValue = { omitted: 'too_large'; bytes: number; sha256: string };

/** A large value is kept as its size and digest only; a test can still tell two bodies apart. */
export function summarize(value: unknown, maxBytes: number): unknown {
  const text = JSON.stringify(value) ?? '';
  const bytes = Buffer.byteLength(text);
  if (bytes <= maxBytes) return value;
  const summary: OmittedValue = {
    omitted: 'too_large',
    bytes,
    sha256: crypto.createHash('sha256').update(text).digest('hex'),
  };
  return summary;
}

/**
 * A list that keeps its newest items within a total of bytes: the oldest go first, and an item
 * larger than `maxItemBytes` is kept as its size and digest.
 */
export class ByteBoundedList<T = unknown> {
  private items: unknown[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly maxItemBytes: number,
  ) {}

  push(item: T): void {
    const kept = summarize(item, this.maxItemBytes);
    const size = jsonBytes(kept);
    this.items.push(kept);
    this.sizes.push(size);
    this.total += size;
    while (this.total > this.maxBytes && this.items.length > 0) {
      this.items.shift();
      this.total -= this.sizes.shift() ?? 0;
    }
  }

  list(): unknown[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
    this.sizes = [];
    this.total = 0;
  }

  get bytes(): number {
    return this.total;
  }
}

/** What the analytics and chat collectors keep: 4 MB in all, a message above 64 KB as its size and digest. */
export const collectedList = () => new ByteBoundedList(4 * 1024 * 1024, 64 * 1024);
