// The traveller's side of the search screen: the form filled through its pickers
// and the Search button, found as a person (or a screen reader) finds them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { root } from '../../scripts/lib.mjs';

type Table = { Screens: { SearchScreen: { submitButton: string } } };

const english = JSON.parse(readFileSync(path.join(root, 'App', 'Localization', 'en.json'), 'utf8')) as Table;

export const searchButtonSelector = `[role="button"][aria-label="${english.Screens.SearchScreen.submitButton}"]`;

/** The journey every search measure makes: a round trip with the most offers the sandbox has. */
export const journey = { from: 'Milan', to: 'Rome' } as const;

async function choosePlace(page: Page, field: 'departurePlace' | 'arrivalPlace', city: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('locationInput').fill(city);
  // The city itself, not one of its stations or airports: "Milan, Italy".
  const row = page.locator('[data-testid^="location-"]', { hasText: city }).first();
  await row.click();
  await page.getByTestId(`${field}Text`).filter({ hasText: city }).waitFor();
}

/** Milan to Rome, back on the 10th of next month, one adult: what a traveller picks, pick by pick. */
export async function fillSearchForm(page: Page): Promise<void> {
  await choosePlace(page, 'departurePlace', journey.from);
  await choosePlace(page, 'arrivalPlace', journey.to);
  await page.getByTestId('returnDate').click();
  await page.getByTestId('returnCalendar-next').click();
  await page.getByTestId('returnCalendar-day-10').click();
  await page.locator(searchButtonSelector).waitFor();
  const returnText = await page.getByTestId('returnDateText').textContent();
  if (!returnText || returnText.trim() === '–') {
    throw new Error('The return date was not taken');
  }
}
