/*
 * Connects the widget store to React and draws one frame for each widget. The store owns the list,
 * the stacking order and the contact with the account; this component passes it the session and
 * hands its methods to the frames as callbacks. Changes come back through the store's subscription
 * and cause a new render. Two further effects redraw the frames after a window resize and stop the
 * music when no music widget is left.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { MelqWidgetPlayer } from '../music/MelqWidgetPlayer.ts';
import { HomeWidgetFrame } from './HomeWidgetFrame.tsx';
import styles from './HomeWidgetLayer.module.css';
import { HomeWidgetStore } from './HomeWidgetStore.ts';
import './registerWidgetTexts.ts';
import { useWidgetText } from './useWidgetText.ts';
import { widgetLevel } from './widgetPlacement.ts';

/** The frames are clamped again this long after the last resize event. */
export const WIDGET_RESIZE_SETTLE_MS = 120;

/** The signed-in user's desktop widgets, placed, stacked and kept in step with the account. */
export function HomeWidgetLayer() {
  const { userId, useToken } = useAppContext();
  // The initialiser runs once for each mount, so the store outlives a change of user; later users
  // reach it through setSession.
  const [store] = useState(() => new HomeWidgetStore(userId));
  // React compares snapshots by identity, so getState must return the same object until something
  // changes, or rendering would loop.
  const { widgets, order } = useSyncExternalStore(store.subscribe, store.getState);
  const { t } = useWidgetText();

  // Placed before the session effect because React runs effects in order, so the store is attached
  // when it first receives the session.
  useEffect(() => {
    store.attach();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    store.setSession(useToken, userId);
  }, [store, useToken, userId]);

  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onResize = () => {
      if (timer) clearTimeout(timer);
      // Each resize event restarts the wait, so a window being dragged to a new size causes one
      // redraw at the end. The counter's value has no meaning; only its change does.
      timer = setTimeout(() => {
        timer = null;
        setViewport((count) => count + 1);
      }, WIDGET_RESIZE_SETTLE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (timer) clearTimeout(timer);
    };
  }, []);

  // the widget engine's music ends with the last music widget
  const hasMusicWidget = widgets.some((widget) => widget.type === 'melq');
  // Also runs on the first mount, where hasStream avoids a needless stop. It depends on the
  // boolean, so moving a widget does not trigger it.
  useEffect(() => {
    if (!hasMusicWidget && MelqWidgetPlayer.hasStream()) MelqWidgetPlayer.stopPlayback();
  }, [hasMusicWidget]);

  const onDragState = useCallback((dragging: boolean) => store.setDragging(dragging), [store]);

  // Must come after all hooks, since React needs them to run even when there is nothing to draw.
  if (widgets.length === 0) return null;
  return (
    <section className={styles.layer} aria-label={t('widgets', "Widget'lar")}>
      {widgets.map((widget) => (
        <HomeWidgetFrame
          key={widget.id}
          widget={widget}
          z={widgetLevel(order, widget.id)}
          viewport={viewport}
          t={t}
          onFocus={store.focus}
          onMove={store.move}
          onClose={store.remove}
          onToggleMin={store.toggleMin}
          onConfig={store.setConfig}
          onDragState={onDragState}
        />
      ))}
    </section>
  );
}
