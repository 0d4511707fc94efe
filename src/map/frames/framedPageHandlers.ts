// The welcome, feedback and settings pages' handlers, in a chunk of their own: each shows a framed
// page the user meets after the load, if at all (see framedPagesLoader.ts).
export { Feedback } from './Feedback.ts';
export { Settings } from './Settings.ts';
export { Welcome } from './Welcome.ts';
