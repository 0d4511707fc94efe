// The overlay classes the page registers (canvas overlay, caret sections, name tags, selections,
// reference marks), registered for one test and taken away after it.
import { app } from '../../../../src/core/app.ts';
import { toDisposable, type IDisposable } from '../../../../src/core/lifecycle.ts';
import { CanvasOverlay } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { CursorHeaderSection } from '../../../../src/canvas/sections/CursorHeaderSection.ts';
import { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import { TextCursorSection } from '../../../../src/canvas/sections/TextCursorSection.ts';
import { Cursor } from '../../../../src/layer/marker/Cursor.ts';
import { CReferences } from '../../../../src/layer/vector/CReferences.ts';
import { CSelections } from '../../../../src/layer/vector/CSelections.ts';
import { TextSelectionSection } from '../../../../src/layer/vector/TextSelectionSection.ts';
import { TextInput } from '../../../../src/map/textinput/TextInput.ts';
import { vi } from 'vitest';
import { firstStatus, openDocument, type Opened } from './fixture.ts';

type AnyRecord = Record<string, unknown>;

export function registerOverlayParts(extra: AnyRecord = {}): IDisposable {
	const definitions: AnyRecord = { CanvasOverlay, Cursor, CSelections, CReferences, TextCursorSection, cursorHeaderSection: CursorHeaderSection, TextSelectionSection, ScrollSection, ...extra };
	Object.assign(app.definitions, definitions);
	return toDisposable(() => {
		for (const name of Object.keys(definitions)) delete (app.definitions as AnyRecord)[name];
	});
}

/** A text document open for editing, with the real text input, its caret visible and the focus in it. */
export function openEditable(ratio = 1): Opened {
	const opened = openDocument('text', ratio);
	firstStatus(opened);
	opened.layer._onMessage('cursorvisible: true');
	vi.spyOn(opened.map, 'editorHasFocus').mockReturnValue(true);
	opened.map.setPermission('edit');
	const input = new TextInput();
	opened.map._textInput = input;
	opened.map.addLayer(input);
	return opened;
}
