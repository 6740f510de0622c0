// The app's own first steps, as a user takes them, for the benchmarks that start from Welcome.
import type { Page } from 'playwright-core';

/** From the Welcome screen: the demo account on `server`, submitted. */
export async function submitDemoAccount(page: Page, server: string): Promise<void> {
  const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
  await shown('welcome-add-provider').click();
  await shown('field-server-input').fill(server);
  await shown('field-username-input').fill('demo');
  await shown('field-password-input').fill('demo');
  await shown('submit').click();
}
