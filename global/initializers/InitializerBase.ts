// What every platform's start-up does before its own part: browser facts, the hidden inputs, the
// settings read on every platform, fixed values and the URL parameters.
import { BrowserProperties } from '../BrowserProperties.ts';
import type { PageGlobals } from '../pageGlobals.ts';
import { inputValue, readCommonSettings, settingsReader } from '../pageSettings.ts';
import { QuorParams } from '../QuorParams.ts';
import { whenDocumentParsed } from '../../src/core/documentParsed.ts';

/**
 * A dark-theme request in the address, whatever its value, makes the theme's default dark; the
 * page's other interface defaults (the host's choice of sidebar, bars, ruler) still hold.
 */
export function applyViewModeDefaults(g: Pick<PageGlobals, 'quorParams' | 'uiDefaults'>): void {
	if (g.quorParams?.get('darkTheme')) g.uiDefaults = { ...g.uiDefaults, darkTheme: 'true' };
}

export class InitializerBase {
	/** Prefix of the device style sheet. */
	uriPrefix: string;
	/** Prefix of the branding style sheet; the iOS app keeps its branding in a folder of its own. */
	brandingUriPrefix: string;
	protected readonly doc: Document;
	protected readonly read: (key: string) => string | null;

	constructor(
		protected readonly win: Window,
		protected readonly g: PageGlobals,
	) {
		this.doc = win.document;
		this.read = settingsReader(this.doc);

		BrowserProperties.initiateBrowserProperties(win, g);

		this.uriPrefix = inputValue(this.doc, 'init-uri-prefix') ?? '';
		this.brandingUriPrefix = this.uriPrefix;

		g.welcomeUrl = inputValue(this.doc, 'init-welcome-url') ?? '';
		g.feedbackUrl = inputValue(this.doc, 'init-feedback-url') ?? '';

		this.applyServerStyleVariables();

		readCommonSettings(g, this.read);

		g.tileSize = 256;
		g.ThisIsAMobileApp = false;
		g.ThisIsTheiOSApp = false;
		g.ThisIsTheAndroidApp = false;
		g.ThisIsTheEmscriptenApp = false;
		g.ThisIsTheQtApp = false;
		g.bundlejsLoaded = false;
		g.fullyLoadedAndReady = false;

		whenDocumentParsed(win, () => this.onPageLoaded());

		for (const [id, name] of [
			['init-product-branding-name', 'brandProductName'],
			['init-product-branding-url', 'brandProductURL'],
			['init-logo-url', 'logoURL'],
		] as const) {
			const value = inputValue(this.doc, id);
			if (value) g[name] = value;
		}

		this.initiateQuorParams();
	}

	initiateQuorParams(): void {
		this.g.quorParams = new QuorParams(this.win.location.search);
		this.g.starterScreen = this.g.quorParams.get('starterMode') === 'true';
	}

	/** The server's style variables, applied before anything is drawn. */
	private applyServerStyleVariables(): void {
		const encoded = inputValue(this.doc, 'init-css-vars');
		if (!encoded) return;
		let css: string;
		try {
			css = atob(encoded);
		} catch {
			console.error('The server style variables are not base64; ignoring them');
			return;
		}
		const Sheet = (this.win as Window & { CSSStyleSheet?: typeof CSSStyleSheet }).CSSStyleSheet;
		if (typeof Sheet !== 'function') return;
		const sheet = new Sheet();
		// Older engines cannot fill a constructed sheet; the default look is fine there.
		if (typeof sheet.replaceSync !== 'function') return;
		sheet.replaceSync(css);
		this.doc.adoptedStyleSheets = [...this.doc.adoptedStyleSheets, sheet];
	}

	/**
	 * The interface parts kept out of sight while loading go to the front of the body once the
	 * bundle has built them; the pictures of the toolbars need not have come.
	 */
	private onPageLoaded(): void {
		this.g.fullyLoadedAndReady = true;
		const keeper = this.doc.getElementById('content-keeper');
		if (!keeper) return;
		const body = this.doc.body;
		while (keeper.lastChild) body.insertBefore(keeper.lastChild, body.firstChild);
		keeper.remove();
	}

	initializeViewMode(): void {
		applyViewModeDefaults(this.g);
	}

	/** The device and branding sheets, after the page's own, so that they override them. */
	loadCSSFiles(): void {
		const brandingName = inputValue(this.doc, 'init-branding-name') ?? '';
		const themePrefix = this.g.useIntegrationTheme && brandingName ? brandingName + '/' : '';
		const mode = this.g.mode;
		const form = mode?.isMobile() ? 'mobile' : mode?.isTablet() ? 'tablet' : 'desktop';

		const device = this.doc.createElement('link');
		device.rel = 'stylesheet';
		device.href = this.uriPrefix + `device-${form}.css`;
		const branding = this.doc.createElement('link');
		branding.rel = 'stylesheet';
		branding.href = this.brandingUriPrefix + themePrefix + `branding-${form}.css`;

		const links = this.doc.querySelectorAll('link[rel="stylesheet"]');
		const last = links[links.length - 1];
		if (last?.parentNode) {
			last.parentNode.insertBefore(branding, last.nextSibling);
			last.parentNode.insertBefore(device, branding);
		} else {
			this.doc.head.append(device, branding);
		}
	}

	afterInitialization(): void {
		this.initializeViewMode();
		this.loadCSSFiles();
	}
}
