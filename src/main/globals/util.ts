// Page globals of the utilities (Util, BXUtil, DocUtil, LocaleService) and
// their fields of the application state. The utilities learn the page facts
// that start-up keeps in page globals through their environment providers,
// read on every use, so that start-up may set them before or after this runs.
import { app } from '../../core/app.ts';
import { BXUtil } from '../../core/BXUtil.ts';
import { DocUtil } from '../../core/DocUtil.ts';
import { LocaleService } from '../../core/LocaleService.ts';
import { Util } from '../../core/Util.ts';
import { configureUtilEnvironment, utilEnvironment } from '../../core/UtilEnvironment.ts';
import { SearchService } from '../../app/SearchService.ts';
import { record, type Globals } from './namespace.ts';

function text(value: unknown): string | null {
	return typeof value === 'string' ? value : null;
}

/** Routes the utilities' page facts to start-up's page globals, falling back to the defaults. */
function usePageFacts(target: Globals): void {
	const fallback = { ...utilEnvironment() };
	const browser = (): Globals | null => {
		const L = target.L as Globals | undefined;
		return (L?.Browser as Globals | undefined) ?? null;
	};
	const urlLanguage = (): string => {
		const params = target.quorParams as { get?: (name: string) => unknown } | undefined;
		return typeof params?.get === 'function' ? String(params.get('lang') ?? '') : fallback.urlLanguage();
	};
	const browserLanguage = (): string => text(browser()?.lang) || fallback.browserLanguage();
	configureUtilEnvironment({
		isMac: () => {
			const mac = browser()?.mac;
			return typeof mac === 'boolean' ? mac : fallback.isMac();
		},
		urlLanguage,
		browserLanguage,
		uiLanguage: () => text(target.LANG) || urlLanguage() || browserLanguage(),
		host: () => text(target.host) ?? fallback.host(),
		serviceRoot: () => text(target.serviceRoot) ?? fallback.serviceRoot(),
		versionPath: () => text(target.versionPath) ?? fallback.versionPath(),
		makeHttpUrl: (path) =>
			typeof target.makeHttpUrl === 'function' ? String((target.makeHttpUrl as (p: string) => unknown)(path)) : fallback.makeHttpUrl(path),
		darkTheme: () => {
			const prefs = target.prefs as { getBoolean?: (key: string, fallback?: boolean) => unknown } | undefined;
			return typeof prefs?.getBoolean === 'function' ? prefs.getBoolean('darkTheme', false) === true : fallback.darkTheme();
		},
	});
}

export function install(target: Globals): void {
	usePageFacts(target);

	target.Util = Util;
	target.BXUtil = BXUtil;
	target.DocUtil = DocUtil;
	target.LocaleService = LocaleService;
	record(target, 'L').BXUtil = BXUtil;

	app.util = Util;
	app.BXUtil = BXUtil;
	if (!app.localeService) app.localeService = new LocaleService();
	if (!app.searchService) app.searchService = new SearchService();
}
