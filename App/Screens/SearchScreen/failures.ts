import { z } from '#/Config/zod';
import type { TranslationKey } from '#/Localization';
import type { SearchParameters } from '#/Store/search/reducer';

/** The backend's refusal of an outdated client: status 400 with the texts of the update prompt. */
const updateRequiredSchema = z.looseObject({
  status: z.literal(400),
  copy: z.looseObject({ title: z.string(), subtitle: z.string() }),
});

export type UpdatePrompt = { readonly title: string; readonly subtitle: string };

/** The update prompt's texts when the failure asks for a newer app, else nothing. */
export function updatePromptOf(failure: unknown): UpdatePrompt | undefined {
  const parsed = updateRequiredSchema.safeParse(failure);
  return parsed.success ? parsed.data.copy : undefined;
}

/** The message for missing places, or nothing when both are there. */
export function missingPlacesMessage(
  search: Pick<SearchParameters, 'departureLocation' | 'arrivalLocation'>,
): TranslationKey | undefined {
  if (!search.departureLocation && !search.arrivalLocation) {
    return 'Screens.SearchScreen.invalidLocations';
  }
  if (!search.arrivalLocation) {
    return 'Screens.SearchScreen.invalidArrivalLocation';
  }
  return search.departureLocation ? undefined : 'Screens.SearchScreen.invalidDepartureLocation';
}
