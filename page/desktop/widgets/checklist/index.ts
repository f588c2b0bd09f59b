export { ChecklistWidget, focusChecklist } from './ChecklistWidget.tsx';
