// Starts the system's Chromium for browser tests; never a downloaded one.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../../scripts/testMachine.mjs';

/** The system's Chromium; the test command has installed it, or said how to, before any test runs. */
function chromiumPath(): string {
	const path = findChromium();
	if (!path) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
	return path;
}

export async function launchBrowser(): Promise<Browser> {
	const isRoot = process.getuid?.() === 0;
	return chromium.launch({
		executablePath: chromiumPath(),
		headless: true,
		// The sandbox cannot start as root; everyone else keeps it.
		chromiumSandbox: !isRoot,
		args: [
			'--disable-gpu',
			'--disable-quic',
			'--no-first-run',
			'--disable-background-networking',
			'--disable-component-update',
			'--disable-sync',
		],
	});
}
