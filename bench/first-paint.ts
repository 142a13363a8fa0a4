// The first paint of a signed-in member's reload: a screenshot of what the page paints before
// its main script has run (the script held back), and, on a real reload at CPU ×4, when the
// first paint came and whether Login was in the page at any moment.
import path from 'node:path';

import {
  closeBrowser,
  DEMO,
  openPage,
  openWithoutScript,
  signInByStorage,
  startApp,
  watchForLogin,
} from '../e2e/harness';
import { REPO_ROOT } from '../server/src/settings';
import { throttleCpu } from './lib/web';

const SHOT = path.join(REPO_ROOT, 'e2e', 'artifacts', 'first-paint-signed-in.png');

async function main() {
  const app = await startApp();
  try {
    const held = await openWithoutScript(app);
    await signInByStorage(held, app, DEMO.email, DEMO.password);
    await held.getByText('What would you like to do?').waitFor();
    await held.screenshot({ path: SHOT });
    const heldLogin = await held.getByTestId('screen-Login').count();
    console.log(`first paint without the main script: ${SHOT} (Login in it: ${heldLogin > 0})`);
    await held.context().close();

    const page = await openPage(app);
    const sawLogin = await watchForLogin(page);
    await signInByStorage(page, app, DEMO.email, DEMO.password);
    await page.getByTestId('balance-amount').waitFor();
    await throttleCpu(page, 4);
    await page.reload();
    await page.getByTestId('balance-amount').waitFor();
    const { fcp, drawn } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      drawn: document.getElementById('root')?.dataset.drawn ?? 'none',
    }));
    console.log(
      `signed-in reload at CPU ×4: first contentful paint ${fcp.toFixed(0)} ms, drawn frame ` +
        `"${drawn}", Login in the page at any moment: ${await sawLogin()} (goal: false)`,
    );
  } finally {
    await closeBrowser();
    await app.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
