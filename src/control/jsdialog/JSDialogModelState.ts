// A component's own copy of its widget tree: replaced whole by a full description, changed in
// place by updates and by show and hide actions, copied for every build.
import type { WidgetMessage, WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';

/**
 * Keeps one component's widget records as a tree that lookups walk from the root. A full update
 * must come first: until then lookups return null, and partial updates and show or hide actions
 * change nothing. Those find their target by id and write into the very record the tree holds, so
 * the next snapshot includes the change. Messages without a target id are logged and skipped, not
 * thrown.
 */
export class JSDialogModelState {
	model: WidgetRecord | null = null;

	constructor(readonly componentName: string) {
		appConsole.debug('JSDialogModelState: created new for component: ' + componentName);
	}

	/**
	 * Depth-first with strict equality: a parent is tested before its children, the first match
	 * wins among duplicate ids, and the number 5 does not match the string '5'.
	 */
	static findWidgetById(id: unknown, record: WidgetRecord | null | undefined): WidgetRecord | null {
		if (!record) return null;
		if (record.id === id) return record;
		for (const child of record.children ?? []) {
			const found = JSDialogModelState.findWidgetById(id, child);
			if (found) return found;
		}
		return null;
	}

	fullUpdate(record: WidgetRecord): void {
		// Kept by reference, so later updates also change the record the caller passed in.
		this.model = record;
		appConsole.debug('JSDialogModelState: full update for component: ' + this.componentName);
	}

	getById(id: unknown): WidgetRecord | null {
		if (!this.model) {
			appConsole.debug('JSDialogModelState: model missing in component: ' + this.componentName);
			return null;
		}
		return JSDialogModelState.findWidgetById(id, this.model);
	}

	widgetUpdate(message: WidgetMessage): void {
		const control = message.control;
		if (!control || control.id === undefined) return appConsole.error('JSDialogModelState: bad syntax in widgetUpdate: ' + this.safeStringify(message));
		const widget = this.getById(control.id);
		// A shallow merge: keys absent from control keep their values, while a children array in
		// it replaces the old one whole.
		if (widget) Object.assign(widget, control);
	}

	widgetAction(message: WidgetMessage): void {
		const data = message.data;
		if (!data || data.control_id === undefined) return appConsole.error('JSDialogModelState: bad syntax in widgetAction: ' + this.safeStringify(message));
		const widget = this.getById(data.control_id);
		if (!widget) return;
		if (data.action_type === 'show') widget.visible = true;
		else if (data.action_type === 'hide') widget.visible = false;
	}

	getSnapshot(): WidgetRecord | null {
		if (!this.model) return null;
		const copy = this.copyObject(this.model);
		if (copy) return copy;
		appConsole.debug('JSDialogModelState: cannot copy object, use original model');
		return this.model;
	}

	/** A copy that shares nothing with the model; members that cannot be copied are dropped. */
	copyObject<T>(object: T): T | null {
		try {
			// Throws if the tree holds a function, for example; the JSON round trip below then
			// leaves that member out.
			return structuredClone(object);
		} catch (e) {
			appConsole.debug('JSDialogModelState: structured copy failed: ' + String(e));
		}
		try {
			appConsole.debug('JSDialogModelState: copy through JSON');
			return JSON.parse(JSON.stringify(object)) as T;
		} catch (e) {
			appConsole.debug('JSDialogModelState: failed to clone the model: ' + String(e));
		}
		try {
			appConsole.debug('JSDialogModelState: shallow copy');
			return { ...object };
		} catch (e) {
			appConsole.debug(String(e));
		}
		return null;
	}

	safeStringify(object: unknown): string {
		try {
			return JSON.stringify(object) ?? 'Bad Object';
		} catch {
			return 'Bad Object';
		}
	}
}
