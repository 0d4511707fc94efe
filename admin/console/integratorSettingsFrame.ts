// The installation's settings (autotext, dictionaries, document settings for every user) in the
// console: the settings page is framed as an admin frame, loaded with a POST so that the console's
// token travels in the form and never in an address. The token is the console page's own, the
// one the server accepts for the installation's settings.
declare const jwtToken: string | undefined;

/** Where the server serves the settings page. */
export const INTEGRATOR_SETTINGS_PAGE = '/browser/dist/adminIntegratorSettings.html';

/** The form fields of the admin frame, in the order the editor's options dialog sends its own. */
export function integratorSettingsFields(origin: string, dark: boolean, lang: string, token: string): [string, string][] {
	return [
		['ui_theme', dark ? 'dark' : 'light'],
		['lang', lang],
		['mobile', 'false'],
		['access_token', token],
		['access_token_ttl', ''],
		['wopi_setting_base_url', origin + '/settings'],
		['iframe_type', 'admin'],
	];
}

/** Loads the settings page into the frame once; later calls leave the loaded page as it is. */
export function loadIntegratorSettings(frame: HTMLIFrameElement): void {
	if (frame.dataset.loaded === 'true') return;
	frame.dataset.loaded = 'true';
	const form = document.createElement('form');
	form.method = 'post';
	form.action = INTEGRATOR_SETTINGS_PAGE;
	form.target = frame.name;
	form.hidden = true;
	const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
	const lang = document.documentElement.lang || navigator.language || 'en-US';
	for (const [name, value] of integratorSettingsFields(window.location.origin, dark, lang, typeof jwtToken === 'string' ? jwtToken : '')) {
		const input = document.createElement('input');
		input.type = 'hidden';
		input.name = name;
		input.value = value;
		form.append(input);
	}
	document.body.append(form);
	form.submit();
	form.remove();
}

/** Loads the frame when its tab is shown, now or on a later change of the address's fragment. */
export function wireIntegratorSettings(tabId: string, frameId: string): void {
	const frame = document.getElementById(frameId) as HTMLIFrameElement | null;
	if (!frame) return;
	const check = (): void => {
		if (window.location.hash === '#' + tabId) loadIntegratorSettings(frame);
	};
	window.addEventListener('hashchange', check);
	check();
}
