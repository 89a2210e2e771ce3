import crypto from 'node:crypto';
import { z } from 'zod';

export const faultBody = z
  .object({
    /** Path pattern: "*" stands for one path segment or part of one, "**" for anything. */
    path: z.string().startsWith('/').max(500),
    method: z
      .string()
      .regex(/^[A-Za-z]+$/)
      .transform(m => m.toUpperCase())
      .optional(),
    status: z.number().int().min(100).max(599).optional(),
    body: z.unknown().optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    drop: z.boolean().optional(),
    malformed: z.boolean().optional(),
    /** How many matching requests the fault hits before it goes away; forever when absent. */
    times: z.number().int().min(1).optional(),
    /**
     * Let the request be handled (an order paid, a payment made) and then lose its answer: the
     * delay, dropped connection, status or garbled body replaces the answer the handler gave.
     */
    after: z.boolean().optional(),
  })
  .refine(f => f.status !== undefined || f.delayMs !== undefined || f.drop === true || f.malformed === true, {
    message: 'give at least one of status, delayMs, drop or malformed',
  })
  .refine(f => !(f.drop === true && f.status !== undefined), {
    message: 'drop and status exclude each other',
  });

export type FaultSpec = z.output<typeof faultBody>;
export type Fault = FaultSpec & { id: string; hits: number };

function patternToRegExp(pattern: string): RegExp {
  const source = pattern
    .split(/(\*\*|\*)/)
    .map(part => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

/** Faults the tests set on purpose: the first matching one applies to each request. */
export class FaultRegistry {
  private faults: Array<Fault & { matcher: RegExp }> = [];

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: crypto.randomBytes(6).toString('hex'), hits: 0 };
    this.faults.push({ ...fault, matcher: patternToRegExp(spec.path) });
    return fault;
  }

  list(): Fault[] {
    return this.faults.map(({ matcher: _matcher, ...fault }) => fault);
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter(f => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counted as one hit; used-up faults are removed. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      f => (f.method === undefined || f.method === method) && f.matcher.test(path),
    );
    const fault = this.faults[index];
    if (fault === undefined) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults.splice(index, 1);
    const { matcher: _matcher, ...rest } = fault;
    return rest;
  }
}
