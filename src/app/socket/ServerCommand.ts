// One server message read into typed fields (see parseServerCmd.ts for the keys and the scan).
// `new ServerCommand(message, map)` is the connection's reader; the tile pipeline calls the plain
// `parseServerCmd`, which yields the same record without the class.
import { getParameterValue, readServerCommand, type ServerCommandFields, type ZoomSource } from './parseServerCmd.ts';

export type { PageRectangle, ZoomSource } from './parseServerCmd.ts';

/** The fields the scan sets; merged into the class below. */
export interface ServerCommand extends ServerCommandFields {}

export class ServerCommand {
	/** Parses at once; the map is consulted only for the derived `zoom`. */
	constructor(message: string, map?: ZoomSource | null) {
		readServerCommand(this, message, map);
	}

	/** The text after the first "=" of a token, or undefined when it has none. */
	static getParameterValue(token: string): string | undefined {
		return getParameterValue(token);
	}
}
