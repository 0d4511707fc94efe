// Document-wide notifications that any part may hear without holding the map,
// delivered as page events of the document container so that the page's own
// dispatch orders the listeners and reports their failures.
import { appConsole } from './appConsole.ts';

export const documentContainerId = 'document-container';

/** The events of the hub with their payloads (`detail` of the page event). */
export interface DocEventMap {
	updatepermission: { perm: 'edit' | 'view' | 'readonly' };
	TextCursorVisibility: { visible: boolean };
	contextchange: { appId: string; context: string; oldAppId?: string; oldContext?: string };
	/** The size observations of the container: the side panels take its height from them. */
	resize: readonly ResizeObserverEntry[];
}

export type DocEventListener<T = unknown> = (event: CustomEvent<T>) => void;

export class DocEvents {
	static readonly documentContainerId = documentContainerId;

	container: HTMLElement | null = null;
	private resizeObserver: ResizeObserver | null = null;

	/** Finds the container and starts watching its size; logs and stops when it is missing. */
	initiate(): void {
		const container = typeof document !== 'undefined' ? document.getElementById(documentContainerId) : null;
		if (!container) {
			appConsole.error('DocEvents initation failed.');
			return;
		}
		this.container = container;
		this.resizeObserver?.disconnect();
		this.resizeObserver = null;
		if (typeof ResizeObserver === 'undefined') return;
		// The observer also reports the first size once observing has begun.
		this.resizeObserver = new ResizeObserver((entries) => this.fire('resize', entries));
		this.resizeObserver.observe(container);
	}

	/** Dispatches synchronously: every listener has run when this returns. */
	fire<K extends keyof DocEventMap>(name: K, payload: DocEventMap[K]): void {
		if (!this.container) return;
		this.container.dispatchEvent(new CustomEvent(name, { detail: payload }));
	}

	on<K extends keyof DocEventMap>(name: K, callback: DocEventListener<DocEventMap[K]>): void {
		this.container?.addEventListener(name, callback as EventListener);
	}

	off<K extends keyof DocEventMap>(name: K, callback: DocEventListener<DocEventMap[K]>): void {
		this.container?.removeEventListener(name, callback as EventListener);
	}
}
