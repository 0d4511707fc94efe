// The start's side of the session-end handlers (SessionEnd) and the progress handler, whose code comes in a chunk of its own,
// fetched right after the first painted tile or at the first message that needs it. A message that
// comes before the code waits for it with every later message, and is then handled first, in order;
// a close of the connection meanwhile waits for it too (see MessagesAfterCode).
import type { SessionConnection } from './contracts/SessionConnection.ts';
import type { MessagesAfterCode } from './MessagesAfterCode.ts';
import type { ServerCommand } from './ServerCommand.ts';
import type { SessionEnd } from './SessionEnd.ts';
import type { SessionMessages } from './SessionMessages.ts';
import { onProgressMsg } from './progressMessages.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../tiles/preloadAfterFirstPaint.ts';

const WHAT = 'The handlers of the session end';
const sessionEndCode = lazyModule(WHAT, () => import('./SessionEnd.ts'));
loadRightAfterFirstPaint(sessionEndCode);

/** Brings the handlers' code (tests that handle these messages at once). */
export function loadSessionEndHandlers(): Promise<unknown> {
	return sessionEndCode.load();
}

export class SessionEndHandlers {
	private handlers: SessionEnd | undefined;

	constructor(
		private readonly connection: SessionConnection,
		private readonly session: Pick<SessionMessages, 'askForDocumentPassword' | 'showDocumentConflictPopUp' | 'renameOrSaveAsCallback'>,
		private readonly afterCode: Pick<MessagesAfterCode, 'replayAfter'>,
	) {}

	/** The handlers, or undefined: the message then waits for their code and is handled again. */
	private handlersFor(text: string): SessionEnd | undefined {
		if (this.handlers) return this.handlers;
		const module = sessionEndCode.loaded();
		if (!module) {
			this.afterCode.replayAfter(text, () => sessionEndCode.load(), WHAT);
			return undefined;
		}
		this.handlers = new module.SessionEnd(this.connection, this.session);
		return this.handlers;
	}

	onCloseMsg(text: string): void {
		this.handlersFor(text)?.onCloseMsg(text);
	}

	/** Returns true when the error was consumed here, or waits to be handled again. */
	onErrorMsg(text: string, command: () => ServerCommand): boolean {
		const handlers = this.handlersFor(text);
		return handlers ? handlers.onErrorMsg(text, command()) : true;
	}

	/** Returns true when the warning waits to be handled again: it goes no further now. */
	onWarnMsg(text: string): boolean {
		const handlers = this.handlersFor(text);
		handlers?.onWarnMsg(text);
		return !handlers;
	}

	onBlockUIMsg(text: string): void {
		this.handlersFor(text)?.onBlockUIMsg(text);
	}

	onBlockedCommandMsg(text: string): void {
		this.handlersFor(text)?.onBlockedCommandMsg(text);
	}

	/** Loading progress comes before the first tile: its handler is on the start. */
	onProgressMsg(text: string): void {
		onProgressMsg(this.connection, text);
	}
}
