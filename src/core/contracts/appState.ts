// The fields of the page's state record that its own state functions (core/app/) read: the
// record's type is assembled from those functions, so they take this rather than the record.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { ActiveDocumentSeam } from './activeDocument.ts';
import type { AuditEntry } from './interfaceParts.ts';
import type { AppConsole, ConnectionSeam } from './services.ts';
import type { MapSeam } from './shell.ts';

export interface AppStateCore {
	map: MapSeam | null;
	socket: ConnectionSeam | null;
	console: AppConsole;
	activeDocument: ActiveDocumentSeam | null;
	/** Core pixels per CSS pixel. */
	dpiScale: number;
	tile: { size: SimplePoint | null };
	serverAudit: AuditEntry[] | null;
}
