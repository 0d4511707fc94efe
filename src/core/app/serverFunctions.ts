// State functions about the server: its audit list, the experimental mode, and the
// notice for a failed asynchronous download.
import type { AppStateCore } from '../contracts/appState.ts';
import type { AuditEntry } from '../contracts/interfaceParts.ts';
import { translate } from '../translation.ts';
import { stateLog } from './log.ts';

/** What a download failure hands over: a fetch response or a blob. */
export interface ResponseBody {
	text(): Promise<string>;
}

export interface ServerFunctions {
	showAsyncDownloadError(body: ResponseBody | null | undefined, message: string): Promise<void>;
	setServerAuditFromCore(entries: AuditEntry[]): void;
	isExperimentalMode(): boolean;
}

export const DOWNLOAD_NOTICE_TIMEOUT_MS = 10000;

export function serverFunctions(get: () => AppStateCore): ServerFunctions {
	return {
		async showAsyncDownloadError(body, message) {
			let text = '';
			try {
				text = body ? await body.text() : '';
			} catch (e) {
				// The notice shows anyway; only the cluster hint depends on the body.
				stateLog(get().console, 'error', 'Cannot read the download error response:', e);
			}
			if (text === 'wrong server') message += translate(', cluster configuration error: mis-matching serverid');
			const uiManager = get().map?.uiManager;
			if (uiManager) uiManager.showSnackbar(message, null, null, DOWNLOAD_NOTICE_TIMEOUT_MS);
			else stateLog(get().console, 'error', message);
		},
		setServerAuditFromCore(entries) {
			const app = get();
			app.serverAudit = entries;
			app.map?.fire('receivedserveraudit');
		},
		isExperimentalMode() {
			const options = get().socket?.DAZServer.Options;
			return typeof options === 'string' && options.includes('E');
		},
	};
}
