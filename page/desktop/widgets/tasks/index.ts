export { TasksWidget } from './TasksWidget.tsx';
