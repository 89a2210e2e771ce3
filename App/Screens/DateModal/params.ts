import { z } from '#/Config/zod';

/** A date handed over as a date value or as its ISO-8601 text. */
const dateParam = z
  .union([z.date(), z.iso.datetime({ offset: true })])
  .transform(value => new Date(value))
  .refine(date => !Number.isNaN(date.getTime()));

const paramsSchema = z.object({
  direction: z.unknown().optional(),
  departureDate: dateParam.optional().catch(undefined),
  returnDate: dateParam.optional().catch(undefined),
});

export type DateModalParams = {
  /** The return tab is shown for any direction other than "departureDate". */
  readonly isReturnFirst: boolean;
  readonly departureDate?: Date;
  readonly returnDate?: Date;
};

/** The modal's route extras, checked: a value that is not a date counts as absent. */
export function readDateModalParams(route: Readonly<Record<string, unknown>>): DateModalParams {
  const params = paramsSchema.parse(route);
  return {
    isReturnFirst: params.direction !== 'departureDate',
    departureDate: params.departureDate,
    returnDate: params.returnDate,
  };
}
