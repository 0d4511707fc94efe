// Sanitising of HTML and SVG text before it is shown.
import type { Config } from 'dompurify';
import { appConsole } from '../appConsole.ts';
import { lazyModule } from '../lazyModule.ts';
import { markupAsText } from './markupText.ts';
import { installedPurifier, whenPurifierInstalled, type Purifier } from './purifierSlot.ts';

/** Attributes of the presentation export that the slide show reads back. */
export const PRESENTATION_ATTRIBUTES: readonly string[] = [
	'ooo:background-visibility',
	'ooo:date-time-field',
	'ooo:date-time-format',
	'ooo:date-time-visibility',
	'ooo:display-name',
	'ooo:footer-field',
	'ooo:footer-visibility',
	'ooo:has-custom-background',
	'ooo:has-transition',
	'ooo:header-field',
	'ooo:id-list',
	'ooo:master',
	'ooo:master-objects-visibility',
	'ooo:name',
	'ooo:number-of-slides',
	'ooo:numbering-type',
	'ooo:page-number-visibility',
	'ooo:page-numbering-type',
	'ooo:slide',
	'ooo:slide-duration',
	'ooo:start-slide-number',
	'ooo:text-adjust',
	'ooo:use-positioned-chars',
];

/** A sanitiser set by hand, kept when the library's chunk comes. */
let replacement: Purifier | null = null;
/** The sanitiser the self-check ran on, and what it found. */
let checked: Purifier | null = null;
let purifierWorks = false;

const purifierModule = lazyModule('The HTML sanitiser', () => import('./htmlPurifier.ts'));

const currentPurifier = (): Purifier | null => replacement ?? installedPurifier();

/** Replaces the sanitiser (tests, or a page that brings its own instance). */
export function setPurifier(given: Purifier): void {
	replacement = given;
	checked = null;
}

/** Whether markup can be cleaned now. */
export function purifierReady(): boolean {
	return currentPurifier() !== null;
}

/** Fetches the sanitiser's chunk once; a failed load is logged and tried again at the next call. */
export function loadPurifier(): Promise<unknown> {
	return purifierModule.load();
}

// Its attributes are no event handlers: the page's script policy reports every handler attribute
// parsed, even in the sanitiser's inert document, and this check runs on every page.
const CANARY = '<img src="x" onxattr="1"><script>1</script><p onxattr="1">t</p>';

// The sanitiser relies on the page's DOM; an incomplete DOM (some test and
// embedded environments) makes it pass markup through. Check once that it
// really removes scripts and attributes before trusting it.
function purifierIsSound(purifier: Purifier): boolean {
	if (checked !== purifier) {
		checked = purifier;
		try {
			const out = purifier.isSupported ? String(purifier.sanitize(CANARY, { USE_PROFILES: { html: true } })) : '';
			purifierWorks = purifier.isSupported && !/script|onxattr/i.test(out) && out.includes('t');
			if (!purifierWorks) appConsole.error('HTML sanitiser unavailable: markup will not be shown');
		} catch (error) {
			appConsole.error('HTML sanitiser failed its self-check: ' + error);
			purifierWorks = false;
		}
	}
	return purifierWorks;
}

function profileConfig(profile: string): Config {
	if (profile === 'svg') {
		return {
			USE_PROFILES: { svg: true, svgFilters: true, html: true },
			ADD_TAGS: ['foreignObject'],
			HTML_INTEGRATION_POINTS: { foreignobject: true },
			ADD_ATTR: [...PRESENTATION_ATTRIBUTES],
		};
	}
	// A profile name the sanitiser does not know allows text only.
	return { USE_PROFILES: { [profile]: true } as Config['USE_PROFILES'] };
}

/**
 * The text with everything outside the profile removed; the empty text when
 * the page's sanitiser cannot run, so nothing unsanitised is ever shown. Before
 * its chunk has come, markup's text alone (see `sanitizeBeforePurifier`).
 */
export function sanitize(text: string, profile = 'html'): string {
	const input = String(text ?? '');
	const purifier = currentPurifier();
	if (!purifier) return sanitizeBeforePurifier(input);
	// The sanitiser hands back its input unchanged when it cannot run.
	if (!purifierIsSound(purifier)) return '';
	return String(purifier.sanitize(input, profileConfig(profile)));
}

let toldOfTextFallback = false;

/**
 * Before the sanitiser's chunk has come: text without a tag makes no element nor attribute as
 * markup, and is handed back as it is; markup is shown as its text, so that nothing is lost nor
 * shown unclean, and asks for the chunk. Whoever builds it again once the chunk is in gets it whole;
 * the messages that bring markup wait for the chunk instead (`purifierReady`).
 */
function sanitizeBeforePurifier(input: string): string {
	if (!input.includes('<')) return input;
	loadPurifier().catch(() => undefined);
	const text = markupAsText(input);
	if (text === null) {
		appConsole.error('Markup came before the HTML sanitiser, on a page that cannot read it: it is not shown');
		return '';
	}
	if (!toldOfTextFallback) {
		toldOfTextFallback = true;
		appConsole.debug('Markup came before the HTML sanitiser: its text is shown until the sanitiser is in');
	}
	return text;
}

let linksOpenApart = false;

/**
 * From now on every link the page's sanitiser lets through opens in a new browsing context
 * without access to this page, except the entries of context menus, which are links of the
 * class "context-menu-link" that the menus themselves follow. Once per page.
 */
export function openSanitizedLinksApart(): void {
	if (linksOpenApart) return;
	linksOpenApart = true;
	whenPurifierInstalled(addLinkHook);
}

function addLinkHook(to: Purifier): void {
	to.addHook?.('afterSanitizeAttributes', (node) => {
		if (node.nodeName !== 'A' || (node as Element).classList.contains('context-menu-link')) return;
		(node as Element).setAttribute('target', '_blank');
		(node as Element).setAttribute('rel', 'noopener');
	});
}
