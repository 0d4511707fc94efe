// Tells administrators when a newer server is available: after the administrator flag arrives the
// editor asks for the latest version ("versionbar"), at most once in five days once it has shown
// the notice.
import { app } from '../../core/app.ts';
import { commandSeams } from '../commands/commandSeams.ts';
import { Handler } from '../handler/Handler.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { earliestPromptTime, framedPageSeams as seams, isNewerVersion } from './framedPageSeams.ts';
import type { ServerRecord } from '../../core/mapEvents.ts';

declare module '../Map.ts' {
	interface Map {
		/**
		 * Stays undefined unless the page allows update notifications, because the init hook below
		 * adds the handler only then.
		 */
		versionBar?: VersionBar;
	}
	namespace Map {
		let VersionBar: typeof import('./VersionBar.ts').VersionBar;
	}
}

export class VersionBar extends Handler {
	declare _map: Map;

	override addHooks(): void {
		this._map.on('adminuser', this.onUpdateCheck, this);
		this._map.on('versionbar', this.onversionbar, this);
	}

	override removeHooks(): void {
		this._map.off('adminuser', this.onUpdateCheck, this);
		this._map.off('versionbar', this.onversionbar, this);
	}

	/**
	 * With no stored date the earliest time is five seconds ago, so the question goes out at once.
	 * A notice stored at 1,000,000,000,000 blocks it until the clock has passed 1,000,432,000,000.
	 */
	onUpdateCheck(): void {
		if (app.isAdminUser !== true) return;
		const now = Date.now();
		if (now > earliestPromptTime(seams.prefs.getNumber('InfoBarLaterDate'), now)) commandSeams.send('versionbar');
	}

	onversionbar(e: ServerRecord): void {
		const latest = e?.zadavov_version;
		if (typeof latest !== 'string' || !latest) return;
		// Components compare as numbers, so 25.4.10 is newer than 25.4.9. An unknown server
		// version counts as zeros.
		if (!isNewerVersion(latest, seams.server().Version ?? '')) return;
		// Stored only when a notice is due, so an answer naming no newer version doesn't start the
		// five-day wait.
		seams.prefs.set('InfoBarLaterDate', Date.now());
		// The replacer function inserts the version literally, even if it contains a $ pattern.
		commandSeams.uiManager(this._map)?.showSnackbar(platform.translate('Your Orvanta server needs updating. Version {0} is available.').replace('{0}', () => latest));
	}
}

Map.VersionBar = VersionBar;
Map.addInitHook(function (this: Map) {
	if (seams.page().allowUpdateNotification) this.addHandler('versionBar', VersionBar);
});
