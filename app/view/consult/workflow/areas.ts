/** The page areas of the workflow view, by the ids the workflow script draws in. */
export const WORKFLOW_VIEW_ID = 'workflow';
export const PREVIEW_AREA = 'workflow-preview';
export const DIAGRAM_AREA = 'workflow-area';
export const IMAGES_AREA = 'workflow-images';
