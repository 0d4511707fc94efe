// What the connection reaches through the application state `app` and the page: translation,
// the section container, the graphic selection, the text cursor, the server connection service
// and the permission records. Replaceable parts are extension points (extensions.ts); the
// accessors below are for the areas that read the same values.
import { appDefinition } from '../contracts/RegisteredClasses.ts';
import { app } from '../../core/app.ts';
import type { FileRecord } from '../../core/app/file.ts';
import type { ServerInfo } from '../../core/app/serverInfo.ts';
import { extension } from '../../core/registry.ts';
import type { SessionConnection } from './contracts/SessionConnection.ts';
import type { IdleHandlerSeam } from '../../core/contracts/services.ts';
import type { PageEnv } from './contracts/PageEnv.ts';
import type { TileManagerSeam } from './contracts/TileManagerSeam.ts';
import type { ProtocolDirection } from './extensions.ts';
import { StandInDocLayer } from './standins/StandInDocLayer.ts';
import './extensions.ts';

/** Interface-text translation, with the page's translation function once start-up installed it. */
export function translate(text: string): string {
	const fn = extension('startupPage')._;
	return typeof fn === 'function' ? fn(text) : text;
}

export const socketSeams: Readonly<{
	page(): PageEnv;
	tileManager(): TileManagerSeam;
	idleHandler(): IdleHandlerSeam;
	/** The connection object of `app`. */
	connection(): SessionConnection | null;
	translate(text: string): string;
	protocolLog(direction: ProtocolDirection, text: string): void;
}> = {
	page: () => extension('startupPage'),
	tileManager: () => extension('tileManager'),
	idleHandler: () => extension('idleHandler'),
	connection: () => app.socket as SessionConnection | null,
	translate,
	protocolLog: (direction, text) => extension('protocolLog')(direction, text),
};

/** Whether the document surface exists; the stand-in layer stands in for it. */
export function hasSectionContainer(layer: object | null): boolean {
	return app.sectionContainer != null || layer instanceof StandInDocLayer;
}

/** Forgets the selected graphic object and its handles after a lost connection. */
export function clearGraphicSelection(): void {
	appDefinition('graphicSelection')?.clearAfterReconnection?.();
}

export function hideTextCursor(): void {
	app.setCursorVisibility(false);
}

/** The server connection service's hook for "viewsetting:". */
export function onViewSetting(viewSetting: unknown): void {
	(app.serverConnectionService as { onViewSetting?(v: unknown): void } | null)?.onViewSetting?.(viewSetting);
}

/** The permission functions and records of `app` that the connection reads and changes. */
export const appState = {
	file: (): FileRecord => app.file,
	serverInfo: (): ServerInfo => app.serverInfo,
	setPermission: (word: string): void => app.setPermission(word),
	isReadOnly: (): boolean => app.isReadOnly(),
	setCommentEditingPermission: (flag: boolean): void => app.setCommentEditingPermission(flag),
	setRedlineManagementAllowed: (flag: boolean): void => app.setRedlineManagementAllowed(flag),
};
