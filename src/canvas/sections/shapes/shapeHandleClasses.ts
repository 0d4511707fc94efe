// The handles' chunk: the handles section and the kinds of handle it makes (see shapeHandlesLoader.ts).
export { ShapeHandlesSection } from './ShapeHandlesSection.ts';
export { ShapeHandleScalingSubSection } from './ShapeHandleScalingSubSection.ts';
export { ShapeHandleRotationSubSection } from './ShapeHandleRotationSubSection.ts';
export { ShapeHandleAnchorSubSection } from './ShapeHandleAnchorSubSection.ts';
export { ShapeHandleCustomSubSection, ShapeHandleGluePointSubSection, ShapeHandlePolySubSection } from './ShapeHandleCustomSubSection.ts';
export { ShapeHandleDiagramSubSection } from './ShapeHandleDiagramSubSection.ts';
// The rarer things a selection shows: a diagram's edit button and an embedded video's player.
export { DiagramButtonSection } from './DiagramButtonSection.ts';
export { embeddedVideoDocument } from './embeddedVideo.ts';
