// The in-browser WebAssembly build: messages go straight into the engine module's entry point.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';

type EngineModule = { stringToNewUTF8(text: string): number; _handle_quor_message(pointer: number): void };

export class EMSCRIPTENAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheEmscriptenApp = true;
		const send = (text: string): void => {
			this.guarded('message', () => {
				const engine = (win as Window & { Module?: EngineModule }).Module;
				if (!engine) throw new Error('no engine module');
				// The module owns the copy it is handed.
				engine._handle_quor_message(engine.stringToNewUTF8(text));
			});
		};
		this.installBridge({
			postMobileMessage: send,
			postMobileCall: send,
			postMobileError: (text) => console.error('QUOR Error: ' + text),
			postMobileDebug: (text) => console.log('QUOR Debug: ' + text),
		});
		g.userInterfaceMode = 'notebookbar';
	}
}
