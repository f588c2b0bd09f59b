import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import styles from './HomeWidgetFrame.module.css';
import type { HomeWidgetType, WidgetBodyProps } from './widgetTypes.ts';

type BodyView = ComponentType<WidgetBodyProps>;

/** Where each widget type's body lives and the name it is exported under. */
export const WIDGET_BODIES: Readonly<Record<HomeWidgetType, { path: string; name: string }>> = {
  monitoring: { path: '../monitoring/MonitoringWidget.tsx', name: 'MonitoringWidget' },
  checklist: { path: '../checklist/ChecklistWidget.tsx', name: 'ChecklistWidget' },
  tasks: { path: '../tasks/TasksWidget.tsx', name: 'TasksWidget' },
  tempix: { path: '../timeTracking/TempixWidget.tsx', name: 'TempixWidget' },
  melq: { path: '../music/MelqWidget.tsx', name: 'MelqWidget' },
  dm: { path: '../messages/DmWidget.tsx', name: 'DmWidget' },
  calendar: { path: '../calendar/CalendarWidget.tsx', name: 'CalendarWidget' },
};

// Bodies load on demand, the first time a widget of their type is expanded; a body that is
// not there (or fails to load) leaves a quiet placeholder instead of breaking the desktop.
const loaders = import.meta.glob<Record<string, unknown>>([
  '../monitoring/MonitoringWidget.tsx',
  '../checklist/ChecklistWidget.tsx',
  '../tasks/TasksWidget.tsx',
  '../timeTracking/TempixWidget.tsx',
  '../music/MelqWidget.tsx',
  '../messages/DmWidget.tsx',
  '../calendar/CalendarWidget.tsx',
]);

/** Drawn while a body loads, and in place of a body that is missing. */
export function WidgetBodyPlaceholder(_props: Partial<WidgetBodyProps>) {
  return <div className={styles.placeholder} data-widget-placeholder="" aria-hidden="true" />;
}

const isView = (value: unknown): value is BodyView =>
  typeof value === 'function' || (!!value && typeof value === 'object' && '$$typeof' in value);

/** The body view of a type, or the placeholder when it is missing or fails to load. */
export async function loadWidgetBody(type: HomeWidgetType): Promise<{ default: BodyView }> {
  const { path, name } = WIDGET_BODIES[type];
  const load = loaders[path];
  if (!load) return { default: WidgetBodyPlaceholder };
  try {
    const view = (await load())[name];
    return { default: isView(view) ? view : WidgetBodyPlaceholder };
  } catch (error) {
    console.error(`[widgets] ${name} could not be loaded:`, error);
    return { default: WidgetBodyPlaceholder };
  }
}

const views = new Map<HomeWidgetType, LazyExoticComponent<BodyView>>();

/** The body view of a widget type, one lazy view per type for the page's life. */
export function widgetBodyOf(type: HomeWidgetType): LazyExoticComponent<BodyView> {
  let view = views.get(type);
  if (!view) {
    view = lazy(() => loadWidgetBody(type));
    views.set(type, view);
  }
  return view;
}
