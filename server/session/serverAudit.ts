// What the server finds of its own installation, for the administrator's server audit: each
// entry a subject (`code`) and an outcome (`status`, "ok" when all is well). This server runs
// every document in its own process, without containment or system-call filtering, and says so.
import { availableParallelism, totalmem } from 'node:os';

export interface AuditEntry {
	code: string;
	status: string;
}

/** Below this the server counts its hardware as too little for good performance. */
const MIN_CPUS = 4;
const MIN_MEMORY = 8 * 1024 ** 3;

/** `adminNamed`: the page's address named the user an administrator (the integration's IsAdminUser). */
export function serverAudit(setupMs: number, adminNamed: boolean, hardware = { cpus: availableParallelism(), memory: totalmem() }): AuditEntry[] {
	return [
		{ code: 'contained', status: 'uncontained' },
		{ code: 'seccomp', status: 'none' },
		{ code: 'hardwarewarning', status: hardware.cpus >= MIN_CPUS && hardware.memory >= MIN_MEMORY ? 'ok' : 'lowresources' },
		{ code: 'is_admin', status: adminNamed ? 'ok' : 'missing' },
		{ code: 'info_namespaces', status: 'false' },
		{ code: 'info_setup_ms', status: String(Math.max(0, Math.round(setupMs))) },
	];
}
