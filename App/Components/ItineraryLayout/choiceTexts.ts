import type { BookingChoice } from '#/Store/itineraries/records';

// Texts of a booking choice that the fare selection, the summary and the order screens show.

/** The labels and conditions of a fare, wherever the choice carries them. */
export function fareDetails(choice: BookingChoice) {
  const fare = (choice.fare ?? {}) as Record<string, unknown>;
  const labels = (Array.isArray(fare.labels) ? fare.labels : (choice.labels ?? [])) as ReadonlyArray<{
    readonly level: string;
    readonly description: string;
  }>;
  const conditions = (
    Array.isArray(fare.conditions) ? fare.conditions : (choice.conditions ?? [])
  ) as ReadonlyArray<{ readonly code: string; readonly description: string }>;
  return { name: choice.fare?.name ?? '', labels, conditions };
}

export type ClassService = {
  readonly code: string;
  readonly icon_url?: string | null;
  readonly description?: string | null;
};

/** The class's picture and services, wherever the choice carries them. */
export function classEnvironment(choice: BookingChoice) {
  const environment = (choice.environment ?? {}) as Record<string, unknown>;
  const services = (
    Array.isArray(environment.services) ? environment.services : (choice.services ?? [])
  ) as readonly ClassService[];
  return { imageUrl: choice.environment?.image_url ?? undefined, services };
}

/** The class name: its display name, else its label. */
export const className = (choice: BookingChoice) => choice.travel_class_beautified_name || choice.label || '';
