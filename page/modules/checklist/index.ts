export { ChecklistRoot } from './ChecklistRoot.tsx';
export type {
  Checklist,
  ChecklistElement,
  ChecklistItem,
  ChecklistMessage,
  ChecklistRecord,
} from './checklistRecords.ts';
