// Prints the Chromium the browser tests use, for the closing lines of a run.
import { describeChromium, findChromium } from './testMachine.mjs';

const path = findChromium();
console.log(path ? 'Browser tests ran with ' + describeChromium(path) : 'No Chromium for the browser tests');
