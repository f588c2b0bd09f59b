export { callNotebookFlow, type FlowConfig, NotebookFlowError, notebookFlowUrl } from './callNotebookFlow.ts';
export * from './NotebookApi.ts';
export { notebookBackendAddress } from './notebookBackendAddress.ts';
export type * from './notebookRecords.ts';
