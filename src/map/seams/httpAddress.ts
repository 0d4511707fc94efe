// HTTP addresses of the document on its server, built by the page's address builder, and the
// embedding page's optional hook (`processQuorUrl`) that may route an address elsewhere.
import { createAddressBuilders } from '../../../global/socket/addressBuilders.ts';
import { page } from '../../../global/pageGlobals.ts';
import { appConsole } from '../../core/appConsole.ts';

type UrlHook = (record: { url: string; type: string }) => unknown;

/** Whether the embedding page defines the address hook. */
export function hasUrlHook(): boolean {
	return typeof window !== 'undefined' && typeof (window as Window & { processQuorUrl?: UrlHook }).processQuorUrl === 'function';
}

/** The address through the page's hook; unchanged without a hook or when it gives no address. */
export function processQuorUrl(url: string, type: string): string {
	const hook = typeof window !== 'undefined' ? (window as Window & { processQuorUrl?: UrlHook }).processQuorUrl : undefined;
	if (typeof hook !== 'function') return url;
	const rewritten = hook({ url, type });
	if (typeof rewritten === 'string' && rewritten) return rewritten;
	appConsole.error('processQuorUrl gave no address for ' + type + '; using the original one');
	return url;
}

/** The document's address on the server with a suffix such as "/insertfile". */
export function documentHttpAddress(urlPrefix: unknown, docUrl: string, suffix: string, query?: string): string {
	const root = '/' + (typeof urlPrefix === 'string' && urlPrefix ? urlPrefix : 'quor') + '/';
	const build = page.makeHttpUrlWopiSrc;
	if (typeof build === 'function') return build(root, docUrl, suffix, query);
	return createAddressBuilders(page, window.location).makeHttpUrlWopiSrc(root, docUrl, suffix, query);
}
