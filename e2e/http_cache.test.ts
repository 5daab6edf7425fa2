import { homeMenu, layers, openHome, topLayer } from './support/app';
import { requestCounts, setBehaviour } from './support/demo';
import { expect, test } from './support/fixtures';

const coachesButton = 'لیست مربیان فعال';

async function coachRequests(): Promise<number> {
  return (await requestCounts()).endpoints.coaches;
}

// A browser that let requests go through its HTTP cache would hold the
// second request for an address behind the first until that one ends (in
// Chromium, for some 20 s): the list would wait for a reply nobody sends.
test('a list opened again while its first request still hangs asks the server at once', async ({
  page,
  expectNoConsoleErrors,
}) => {
  await openHome(page);
  const menuEntry = homeMenu(page).getByRole('button', { name: coachesButton });
  await expect(menuEntry).toBeVisible();

  await setBehaviour('coaches', { kind: 'hang' });
  await menuEntry.click();
  await expect.poll(coachRequests).toBe(1);
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);

  await setBehaviour('coaches', { kind: 'normal' });
  await menuEntry.click();
  await expect.poll(coachRequests).toBe(2);
  await expect(topLayer(page).getByRole('listitem').first()).toBeVisible();
  expectNoConsoleErrors();
});
