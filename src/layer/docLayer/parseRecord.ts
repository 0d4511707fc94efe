// A server payload read as a JSON record, once, where it comes in.
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';

/** The JSON record of a payload, or null (logged with its prefix) when it is not one. */
export function parseRecord(prefix: string, payload: string): JsonRecord | null {
	let value: unknown;
	try {
		value = JSON.parse(payload);
	} catch (e) {
		appConsole.error(prefix + ' not JSON: ' + (e as Error).message + '; ' + payload.slice(0, 80));
		return null;
	}
	if (!value || typeof value !== 'object' || Array.isArray(value)) {
		appConsole.error(prefix + ' not a record: ' + payload.slice(0, 80));
		return null;
	}
	return value as JsonRecord;
}
