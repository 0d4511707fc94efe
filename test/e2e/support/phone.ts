// A browser context as a portrait phone makes it: touch, a small window, a mobile user agent.
import type { BrowserContextOptions } from 'playwright-core';

export const PHONE = {
	viewport: { width: 390, height: 844 },
	deviceScaleFactor: 3,
	isMobile: true,
	hasTouch: true,
	userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
} satisfies BrowserContextOptions;
