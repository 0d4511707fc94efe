// Switchable trace output of the engine's parts; every line begins "DBG: ".
import { appConsole } from '../../../core/appConsole.ts';

export class DebugPrinter {
	/**
	 * Off until on() is called, so a printer built directly stays silent.
	 */
	private bEnabled = false;

	on(): void {
		this.bEnabled = true;
	}

	off(): void {
		this.bEnabled = false;
	}

	isEnabled(): boolean {
		return this.bEnabled;
	}

	print(sMessage: string, nTime?: number): void {
		if (!this.bEnabled) return;
		// The time comes in milliseconds and is printed in seconds: 1500 adds " (at: 1.5s)".
		const sTime = nTime ? ' (at: ' + String(nTime / 1000) + 's)' : '';
		appConsole.log('DBG: ' + sMessage + sTime);
	}
}

/**
 * Builds a separate printer per call, already switched on, so the constants below share no state:
 * NAVDBG.off() leaves ANIMDBG printing.
 */
function enabledPrinter(): DebugPrinter {
	const printer = new DebugPrinter();
	printer.on();
	return printer;
}

export const NAVDBG = enabledPrinter();
export const ANIMDBG = enabledPrinter();
export const aRegisterEventDebugPrinter = enabledPrinter();
export const aTimerEventQueueDebugPrinter = enabledPrinter();
export const aEventMultiplexerDebugPrinter = enabledPrinter();
export const aNextEffectEventArrayDebugPrinter = enabledPrinter();
export const aActivityQueueDebugPrinter = enabledPrinter();
export const aAnimatedElementDebugPrinter = enabledPrinter();
