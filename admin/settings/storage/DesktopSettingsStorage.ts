// The settings files of the desktop app, through the bridge of the editor page that frames this
// one: calls that the shell answers, and messages it takes without answer.
import { parseSharedConfig, type SharedConfig } from '../sharedConfig.ts';
import type { SettingsFile, SettingsStorage } from './SettingsStorage.ts';

export interface ShellBridge {
	postMobileCall(text: string): unknown;
	postMobileMessage(text: string): void;
}

/** The bridge of a parent page inside the desktop app (its macOS, Qt or Windows shell), or null. */
export function desktopBridgeOf(parent: Window | null, self: Window): ShellBridge | null {
	if (!parent || parent === self) return null;
	let page: Record<string, unknown>;
	try {
		page = parent as unknown as Record<string, unknown>;
		if (!(page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp)) return null;
	} catch {
		// A parent of another origin is no app page of ours.
		return null;
	}
	const call = page.postMobileCall;
	const message = page.postMobileMessage;
	if (typeof call !== 'function' || typeof message !== 'function') return null;
	return { postMobileCall: (text) => call.call(parent, text), postMobileMessage: (text) => message.call(parent, text) };
}

const contentOf = (reply: unknown): string | null => {
	const record = typeof reply === 'string' ? (JSON.parse(reply) as unknown) : reply;
	const content = (record as { content?: unknown } | null)?.content;
	return typeof content === 'string' ? content : null;
};

export class DesktopSettingsStorage implements SettingsStorage {
	constructor(private readonly bridge: ShellBridge) {}

	async fetchSettingsConfig(): Promise<SharedConfig> {
		const reply = await this.bridge.postMobileCall('FETCHSETTINGSCONFIG');
		return parseSharedConfig(typeof reply === 'string' ? JSON.parse(reply) : reply);
	}

	async fetchSettingFile(uri: string): Promise<string | null> {
		return contentOf(await this.bridge.postMobileCall('FETCHSETTINGSFILE ' + uri));
	}

	/** The shell hands files over as text. */
	async fetchSettingFileBytes(uri: string): Promise<Blob | null> {
		const text = await this.fetchSettingFile(uri);
		return text === null ? null : new Blob([text]);
	}

	async uploadSettings(filePath: string, file: SettingsFile): Promise<void> {
		const content = typeof file.content === 'string' ? file.content : await file.content.text();
		this.bridge.postMobileMessage('UPLOADSETTINGS ' + JSON.stringify({ filePath, fileName: file.name, mimeType: file.type, content }));
	}

	deleteSettingsConfig(fileId: string): Promise<void> {
		console.warn('Delete settings config not needed on desktop: ' + fileId);
		return Promise.resolve();
	}

	syncSettings(): void {
		this.bridge.postMobileMessage('SYNCSETTINGS');
	}
}
