// The connection's extension points: what a higher area (the page assembly, the document layer,
// the widget router, the protocol log) or a test provides in place of the connection's own
// default. Each default keeps the connection working on its own.
import type { DocumentLayerFactory } from '../contracts/DocumentLayer.ts';
import { defineExtension } from '../../core/registry.ts';
import { page as startupPage } from '../../../global/pageGlobals.ts';
import type { IdleHandlerSeam } from '../../core/contracts/services.ts';
import type { PageEnv } from './contracts/PageEnv.ts';
import { logProtocolMessage, pageProtocolLogEnv, type ProtocolDirection } from './protocolLogging.ts';
import { StandInDocLayer } from './standins/StandInDocLayer.ts';
import { StandInIdleHandler } from './standins/StandInIdleHandler.ts';
import { StandInTileManager } from './standins/StandInTileManager.ts';
import type { TileManagerSeam } from './contracts/TileManagerSeam.ts';

export type { ProtocolDirection };

/** The widget message router that "jsdialog:" messages go to. */
export interface JSDialogRouter {
	processMessage(record: Record<string, unknown>, callback: unknown): void;
	/** The load of the code a server's message needs before it is built, or null when it can be built now. */
	codeNeeded(record: Record<string, unknown>): (() => Promise<unknown>) | null;
}

declare module '../../core/registry.ts' {
	interface Extensions {
		/** The values the page start-up published. */
		startupPage: PageEnv;
		idleHandler: IdleHandlerSeam;
		/** Makes the document layer at the first status. */
		docLayerFactory: DocumentLayerFactory;
		/**
		 * Null when the factory can make a layer of this kind now, else the load of the code it
		 * needs for it (a kind whose layer comes in a chunk of its own, or the interface of a phone,
		 * which comes in one too); the status waits for it.
		 */
		docLayerKindLoad: (kind: string) => Promise<unknown> | null;
		jsDialogRouter: JSDialogRouter;
		/** Every text message in and out passes here; a password value never does. */
		protocolLog: (direction: ProtocolDirection, text: string) => void;
		reloadPage: () => void;
	}
}

const documentKinds = new Set(['text', 'spreadsheet', 'presentation', 'drawing']);

defineExtension('startupPage', startupPage);
defineExtension('tileManager', new StandInTileManager() satisfies TileManagerSeam);
defineExtension('idleHandler', new StandInIdleHandler());
defineExtension('docLayerFactory', (kind, options) => {
	if (documentKinds.has(kind)) return new StandInDocLayer(options);
	throw new Error('Unknown document type: ' + kind);
});
defineExtension('docLayerKindLoad', () => null);
defineExtension('jsDialogRouter', { processMessage: () => {}, codeNeeded: () => null });
/** The page's own protocol log, the default; it masks what it logs itself, and only when it logs. */
export const pageProtocolLog = (direction: ProtocolDirection, text: string): void => logProtocolMessage(direction, text, pageProtocolLogEnv());
defineExtension('protocolLog', pageProtocolLog);
defineExtension('reloadPage', () => {
	if (typeof window !== 'undefined') window.location.reload();
});

/** Read the points through this export, so that their defaults are defined first. */
export { extension, extensionHandle } from '../../core/registry.ts';
