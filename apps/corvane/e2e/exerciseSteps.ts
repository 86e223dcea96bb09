// Steps of a student and an instructor on the Exercises page, shared by the
// course browser tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { chooseInBrowser } from './pageHelpers.ts';

/** The instructor PIN of a fresh device. */
export const DEFAULT_PIN = '7351';

/** Opens the Exercises page from the project browser. */
export async function openExercises(page: Page): Promise<void> {
  await chooseInBrowser(page, 'exercises');
  await page.getByRole('heading', { level: 1, name: 'Exercises' }).waitFor();
}

/** Opens one exercise from the list, going back to the list first when another is open. */
export async function openExercise(page: Page, exerciseId: string): Promise<void> {
  await openExercises(page);
  const back = page.getByRole('button', { name: '← All exercises' });
  if (await back.isVisible()) await back.click();
  await page.getByTestId(`open-${exerciseId}`).click();
}

/** Opens an exercise and loads its starting case through the confirmation. */
export async function loadStartingCase(page: Page, exerciseId: string): Promise<void> {
  await openExercise(page, exerciseId);
  await page.getByRole('button', { name: 'Load the starting case' }).click();
  await page.getByRole('button', { name: 'Load', exact: true }).click();
  await page.getByText('Starting case loaded.').waitFor();
}

/** Runs one instructor action with a PIN and gives the panel's message; the panel stays open. */
export async function instructorAction(page: Page, button: string, pin = DEFAULT_PIN): Promise<string> {
  const panel = page.getByTestId('instructor-panel');
  if (!(await panel.isVisible())) await page.getByRole('button', { name: 'Instructor' }).click();
  await panel.getByLabel('PIN', { exact: true }).fill(pin);
  // The message appears under the buttons pressed, each time afresh, so a repeated one is seen to arrive.
  await panel
    .getByTestId('instructor-message')
    .evaluateAll((elements) => elements.forEach((element) => element.setAttribute('data-seen', '')));
  await panel.getByRole('button', { name: button, exact: true }).click();
  const message = panel.locator('[data-testid="instructor-message"]:not([data-seen])');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}

/** Sets the answer visibility of this device with the default PIN and closes the panel. */
export async function setVisibility(page: Page, button: 'Hide answers' | 'Check only' | 'Show answers'): Promise<void> {
  expect(await instructorAction(page, button)).toMatch(/ on this device\.$/);
  await page.getByTestId('instructor-panel').getByRole('button', { name: 'Close' }).click();
}

/** The row of one answer on the open exercise. */
export function answerRow(page: Page, prompt: string) {
  return page.locator('.answer-row').filter({ has: page.getByText(prompt, { exact: true }) });
}

/** Types a number answer, or chooses a choice answer's option by its value, as the student does. */
export async function enterAnswer(page: Page, prompt: string, entry: string): Promise<void> {
  const row = answerRow(page, prompt);
  if ((await row.locator('select').count()) > 0) await row.locator('select').selectOption(entry);
  else await row.getByRole('textbox').fill(entry);
}

/** The mark shown under an answer: "Within tolerance", "Not within tolerance", or null. */
export async function answerMark(page: Page, prompt: string): Promise<string | null> {
  const mark = answerRow(page, prompt).locator('.answer-mark');
  return (await mark.count()) === 0 ? null : mark.textContent();
}

/** What a student read off the modules: answer prompt to the text typed or the option chosen. */
export type Readings = [prompt: string, entry: string][];

/** Opens the module a task names with its "Open …" button and waits for the module's heading. */
export async function openTaskModule(page: Page, label: string, heading: string): Promise<void> {
  await page
    .getByRole('button', { name: `Open ${label}` })
    .first()
    .click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/** Returns from a module to the open exercise. */
export async function backToExercise(page: Page): Promise<void> {
  await openExercises(page);
  await page.getByRole('button', { name: '← All exercises' }).waitFor();
}

/** Types every reading into the open exercise and expects each one marked within tolerance. */
export async function expectAllWithin(page: Page, readings: Readings, answers: number): Promise<void> {
  for (const [prompt, entry] of readings) {
    await enterAnswer(page, prompt, entry);
    expect(await answerMark(page, prompt), `${prompt}: ${entry}`).toBe('Within tolerance');
  }
  expect(await page.getByTestId('score-line').textContent()).toBe(`${answers} of ${answers} answers within tolerance.`);
}
