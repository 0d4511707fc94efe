// What debug mode's chunk uses of the page's switchboard, and what its tools use of the session
// that lists them: the switchboard and the session implement these, so the chunk's files import
// neither class back.
import type { DocumentLayer } from '../../../app/contracts/DocumentLayer.ts';
import type { TileSectionManager } from '../../../layer/tile/TileSectionManager.ts';
import type { Map as EditorMap } from '../../../map/Map.ts';
import type { AutomatedUser } from '../AutomatedUser.ts';
import type { EditorInput } from '../EditorInput.ts';
import type { EventDelayWatchdog, PingMeasurement, TileInvalidationDisplay, Typer } from '../measurements.ts';
import type { SettingsRandomizer } from '../SettingsRandomizer.ts';

/** The debug manager as the session and its tools use it. */
export interface DebugSwitchboard {
	readonly _map: EditorMap;
	readonly _docLayer: DocumentLayer | undefined;
	readonly _painter: TileSectionManager | undefined;
	overlayOn: boolean;
	tileOverlaysOn: boolean;
	logIncomingMessages: boolean;
	logOutgoingMessages: boolean;
	logKeyboardEvents: boolean;
	logTrace: boolean;
	setOverlayMessage(id: string, text: string): void;
	clearOverlayMessage(id: string): void;
	emptyOverlay(): void;
	startTileData(): void;
	stopTileData(): void;
	alertLongDelay(delayMs: number): void;
	_typeChar(charCode: number): void;
	send(message: string): void;
}

/** The measurements and the synthetic input of the session, which its tools switch. */
export interface DebugSessionParts {
	readonly ping: PingMeasurement;
	readonly invalidations: TileInvalidationDisplay;
	readonly eventDelay: EventDelayWatchdog;
	readonly typer: Typer;
	readonly input: EditorInput;
	readonly automatedUser: AutomatedUser;
	readonly randomizer: SettingsRandomizer;
}
