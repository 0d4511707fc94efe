// Starts the system's Chromium for browser tests; never a downloaded one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
	const fromSetting = process.env.CHROMIUM_PATH;
	if (fromSetting) {
		if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
		return fromSetting;
	}
	for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
		try {
			const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
			if (path) return path;
		} catch {
			// not on PATH; try the next name
		}
	}
	throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
	const isRoot = process.getuid?.() === 0;
	return chromium.launch({
		executablePath: findChromium(),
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
