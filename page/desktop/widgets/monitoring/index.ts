export { busiestDisk } from './busiestDisk.ts';
export { MonitoringWidget } from './MonitoringWidget.tsx';
