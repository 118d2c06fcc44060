// Prints the Chromium that the browser tests and the benchmarks will drive, unpacking the packaged one if it
// is the one chosen, so that the first test file does not pay for it. Run: node --import tsx scripts/which-chromium.ts
import { describeChromium, launchChromium } from './chromium';

const { browser, choice } = await launchChromium();
console.info(`Chromium ${browser.version()} at ${describeChromium(choice)}`);
await browser.close();
