// Sanitising of HTML and SVG text before it is shown.
import DOMPurify, { type Config } from 'dompurify';
import { appConsole } from '../appConsole.ts';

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

interface Purifier {
	isSupported: boolean;
	sanitize(dirty: string, config: Config): unknown;
}

let purifier: Purifier = DOMPurify as unknown as Purifier;
let purifierWorks: boolean | null = null;

/** Replaces the sanitiser (tests, or a page that brings its own instance). */
export function setPurifier(replacement: Purifier): void {
	purifier = replacement;
	purifierWorks = null;
}

// Its attributes are no event handlers: the page's script policy reports every handler attribute
// parsed, even in the sanitiser's inert document, and this check runs on every page.
const CANARY = '<img src="x" onxattr="1"><script>1</script><p onxattr="1">t</p>';

// The sanitiser relies on the page's DOM; an incomplete DOM (some test and
// embedded environments) makes it pass markup through. Check once that it
// really removes scripts and attributes before trusting it.
function purifierIsSound(): boolean {
	if (purifierWorks === null) {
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
 * the page offers no sanitiser, so nothing unsanitised is ever shown.
 */
export function sanitize(text: string, profile = 'html'): string {
	// The sanitiser hands back its input unchanged when it cannot run.
	if (!purifier || !purifierIsSound()) return '';
	return String(purifier.sanitize(String(text ?? ''), profileConfig(profile)));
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
	DOMPurify.addHook('afterSanitizeAttributes', (node) => {
		if (node.nodeName !== 'A' || (node as Element).classList.contains('context-menu-link')) return;
		(node as Element).setAttribute('target', '_blank');
		(node as Element).setAttribute('rel', 'noopener');
	});
}
