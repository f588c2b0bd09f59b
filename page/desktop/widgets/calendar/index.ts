export { CalendarWidget } from './CalendarWidget.tsx';
