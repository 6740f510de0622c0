// Steps the browser tests share: finding what is on show, and adding a provider the way a
// user does.
const WAIT = { timeout: 30000 };

// Screens beneath the one on show stay mounted, hidden: only visible elements count.
const byId = (page, id) => page.getByTestId(id).filter({ visible: true });
const visible = (page, id) => byId(page, id).waitFor({ state: 'visible', ...WAIT });

async function openAddProvider(h, page) {
  await page.goto(h.appUrl);
  await visible(page, 'screen-welcome');
  await byId(page, 'welcome-add-provider').click();
  await visible(page, 'screen-add-provider');
}

async function fillXtream(page, { server, username, password }) {
  await byId(page, 'field-server-input').fill(server);
  await byId(page, 'field-username-input').fill(username);
  await byId(page, 'field-password-input').fill(password);
}

// The whole first run with an Xtream account of the harness's provider: form, sync, main tabs.
async function addXtreamProvider(h, page, { username = 'demo', password = 'demo' } = {}) {
  await openAddProvider(h, page);
  await fillXtream(page, { server: h.provider.url, username, password });
  await byId(page, 'submit').click();
  await byId(page, 'screen-home').waitFor({ state: 'visible', timeout: 60000 });
}

// The guide part of a sync has ended once its banner is gone.
const guideLoaded = (page) => page.getByTestId('guide-banner').waitFor({ state: 'detached', timeout: 60000 });

// The id of the element that bears the app's highlight, read in the page (also passed into
// page functions as text).
const RING = () => document.querySelector('[data-testid$="-focus-ring"]')?.dataset.testid.replace(/-focus-ring$/, '') ?? null;
const ringOn = (page) => page.evaluate(RING);

module.exports = { WAIT, byId, visible, openAddProvider, fillXtream, addXtreamProvider, guideLoaded, RING, ringOn };
