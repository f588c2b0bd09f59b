// What the widget bodies share; the layer itself is imported from its own file.
export { useWidgetText } from './useWidgetText.ts';
export {
  formatElapsed,
  formatWidgetDay,
  formatWidgetShortDate,
  formatWidgetTime,
  openModuleFromWidget,
  openModulePath,
  startOfLocalDay,
  widgetDateLocale,
} from './widgetHelpers.ts';
export {
  HOME_WIDGET_TYPES,
  type HomeWidget,
  type HomeWidgetType,
  WIDGET_MODULE_KEYS,
  WIDGET_TYPE_META,
  type WidgetBodyProps,
  type WidgetText,
} from './widgetTypes.ts';
