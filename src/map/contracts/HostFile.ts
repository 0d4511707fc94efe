// The host's side of the map as the interface reads it: the file properties the host declared and
// the loading status the connection starts over on each reconnection.
import type { FileProperties } from '../host/fileProperties.ts';

export interface MapHostFile extends FileProperties {
	/** Whether the host messages are heard. */
	enabled(): boolean;
	/** Starts the loading status over; the connection calls it whenever its socket closes. */
	resetAppLoaded(): void;
	/** The host can rename the file, or save it under another name. */
	_supportsRename(): boolean;
}
