// The connection the map makes through the registered socket class.

/** The connection the map made, as far as the map drives it. */
export interface MapConnection {
	connect(socket?: unknown): void;
	close(): void;
	/** Closes for good: timers, workers and reconnection end with the map. */
	dispose(): void;
	sendMessage(message: string): void;
	/** True while it loads the document again after losing the connection. */
	readonly _reconnecting?: boolean;
}
