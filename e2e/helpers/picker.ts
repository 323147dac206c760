/** The platform's pickers as journeys answer them: the date wheels and the area picker page. */
import { expect, type Page } from '@playwright/test';
import { shown } from './app';

/** Opens the picker behind `testId` on the shown page and confirms the given year, month and day. */
export async function pickDate(page: Page, testId: string, [year, month, day]: [string, string, string]): Promise<void> {
  await shown(page).getByTestId(testId).click();
  const wheels = page.getByTestId('picker').getByTestId('picker-column');
  await wheels.nth(0).getByText(`${year}年`, { exact: true }).click();
  await wheels.nth(1).getByText(`${month}月`, { exact: true }).click();
  await wheels.nth(2).getByText(`${day}日`, { exact: true }).click();
  await expect(wheels.locator('[aria-selected="true"]')).toHaveText([`${year}年`, `${month}月`, `${day}日`]);
  await page.getByTestId('picker-confirm').click();
}

/**
 * In the open area picker, taps the area that ends the walk and confirms it; the picker must offer
 * nothing below it (the deepest level the user may reach).
 */
export async function chooseLastArea(page: Page, name: string): Promise<void> {
  const picker = page.locator('[data-route="pages/utils/area_picker"]');
  await picker.getByTestId('area-row').filter({ hasText: name }).click();
  await expect(picker.getByTestId('area-current')).toHaveText(`当前选择：${name}`);
  await expect(picker.getByTestId('area-row')).toHaveCount(0);
  await picker.getByTestId('area-done').click();
}
