// The handles' chunk: the handles section and the kinds of handle it makes (see shapeHandlesLoader.ts).
export { ShapeHandlesSection } from './ShapeHandlesSection.ts';
export { ShapeHandleScalingSubSection } from './ShapeHandleScalingSubSection.ts';
export { ShapeHandleRotationSubSection } from './ShapeHandleRotationSubSection.ts';
export { ShapeHandleAnchorSubSection } from './ShapeHandleAnchorSubSection.ts';
export { ShapeHandleCustomSubSection, ShapeHandleGluePointSubSection, ShapeHandlePolySubSection } from './ShapeHandleCustomSubSection.ts';
export { ShapeHandleDiagramSubSection } from './ShapeHandleDiagramSubSection.ts';
