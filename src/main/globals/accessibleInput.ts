// The screen-reader text input, in a chunk of its own: only a page whose user turned screen-reader
// support on needs it (globals/input.ts). Its page globals come with it.
import { A11yTextInput, a11yTextInput } from '../../map/textinput/A11yTextInput.ts';
import { record, type Globals } from './namespace.ts';

export { A11yTextInput };

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { A11yTextInput, a11yTextInput });
}
