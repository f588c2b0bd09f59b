/*
 * Draws one desktop widget as a positioned section with a draggable head and, unless minimised, a
 * body chosen by the widget's type. During a drag the place lives in local state, and the owner
 * hears of it only through onDragState and, at the drop, onMove. The pointer handlers share one
 * ref that holds the current press, from pointer down through the threshold to the end. Badge and
 * config changes from the body pass through callbacks made here, the badge staying in the frame
 * and the config going up to the owner.
 */
import { type PointerEvent, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import styles from './HomeWidgetFrame.module.css';
import { WidgetBodyPlaceholder, widgetBodyOf } from './widgetBodies.tsx';
import { openModuleFromWidget } from './widgetHelpers.ts';
import { clampWidgetPosition, widgetMaxHeight } from './widgetPlacement.ts';
import { type HomeWidget, WIDGET_MODULE_KEYS, WIDGET_TYPE_META, type WidgetText } from './widgetTypes.ts';

/** The pointer travels this far (across plus down) before a press on the head becomes a drag. */
export const WIDGET_DRAG_THRESHOLD = 4;

export interface HomeWidgetFrameProps {
  widget: HomeWidget;
  /** Stacking level. */
  z: number;
  /** Changes when the window was resized, so the drawn place is clamped again. */
  viewport: number;
  t: WidgetText;
  onFocus: (id: string) => void;
  onMove: (id: string, x: number, y: number) => void;
  onClose: (id: string) => void;
  onToggleMin: (id: string) => void;
  onConfig: (id: string, patch: Record<string, unknown>) => void;
  onDragState: (dragging: boolean) => void;
}

/**
 * One press on the head. The offsets are the distance from the widget's corner to the pointer, the
 * start point measures travel, and moved turns true once the press counts as a drag.
 */
interface Drag {
  pointerId: number;
  offsetX: number;
  offsetY: number;
  startX: number;
  startY: number;
  moved: boolean;
}

/**
 * Presses and double clicks that land on or inside one of these elements belong to that element,
 * not to the head.
 */
const CONTROLS = 'button, input, select, textarea, a';

/** The frame of one desktop widget: a head to drag, minimise, remove or open its module, and its body. */
export function HomeWidgetFrame({
  widget,
  z,
  viewport: _viewport,
  t,
  onFocus,
  onMove,
  onClose,
  onToggleMin,
  onConfig,
  onDragState,
}: HomeWidgetFrameProps) {
  const { id, type } = widget;
  const meta = WIDGET_TYPE_META[type];
  const width = meta.width;
  // Set only while a drag is under way; null means the place comes from the widget itself.
  const [dragPlace, setDragPlace] = useState<{ x: number; y: number } | null>(null);
  // Held by the frame and not by the body, so the badge stays on the head when minimising unmounts
  // the body.
  const [badge, setBadgeText] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  // Refreshed on each render so that the unmount cleanup, which is created only once, calls the
  // current callback and not the one from the first render.
  const dragStateRef = useRef(onDragState);
  dragStateRef.current = onDragState;

  // the stored place is kept; only the drawn one follows the window's size
  const drawn = dragPlace ?? clampWidgetPosition(widget.x, widget.y, width);

  // a frame removed in the middle of a drag still ends it for the layer
  useEffect(
    () => () => {
      // A press that never passed the threshold did not report a drag start, so it must not report
      // an end either.
      if (drag.current?.moved) dragStateRef.current(false);
    },
    [],
  );

  // Kept stable because bodies list it among their effect dependencies. Null, undefined and an
  // empty string clear the badge, while 0 becomes the text '0' and is shown.
  const setBadge = useCallback((value: string | number | null | undefined) => {
    setBadgeText(value === null || value === undefined || value === '' ? null : String(value));
  }, []);
  const setConfig = useCallback((patch: Record<string, unknown>) => onConfig(id, patch), [onConfig, id]);

  const onHeadPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Only the main button starts a drag, and a press on a head button stays a plain click.
    if (event.button !== 0 || (event.target as Element).closest(CONTROLS)) return;
    // A widget drawn at x 100 and pressed at 110 stores an offset of 10, so a pointer at 200 later
    // puts its left edge at 190 and the widget does not jump under the pointer.
    drag.current = {
      pointerId: event.pointerId,
      offsetX: event.clientX - drawn.x,
      offsetY: event.clientY - drawn.y,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
    };
    try {
      // Capture keeps move and up events coming to the head when the pointer runs ahead of it or
      // leaves it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the drag still follows moves over the head
    }
  };

  const onHeadPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Other pointers, such as a second finger, are ignored until the one that started the press
    // ends.
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.moved) {
      // Going 2 across and 1 down makes 3, still below 4, so nothing moves; 3 across and 1 down
      // makes 4 and starts the drag. Once started, coming back near the start does not undo it.
      const travelled = Math.abs(event.clientX - current.startX) + Math.abs(event.clientY - current.startY);
      if (travelled < WIDGET_DRAG_THRESHOLD) return;
      current.moved = true;
      onDragState(true);
    }
    setDragPlace(
      clampWidgetPosition(event.clientX - current.offsetX, event.clientY - current.offsetY, width),
    );
  };

  const onHeadPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Cleared before the rest, so neither a later event nor the unmount cleanup handles the same
    // press again.
    drag.current = null;
    try {
      event.currentTarget.releasePointerCapture(event.pointerId);
    } catch {
      // capture already ended
    }
    if (!current.moved) return;
    // Worked out from the final event, because that point may differ from the last move. The owner
    // receives the clamped place, not the raw pointer position.
    const drop = clampWidgetPosition(event.clientX - current.offsetX, event.clientY - current.offsetY, width);
    setDragPlace(null);
    onDragState(false);
    onMove(id, drop.x, drop.y);
  };

  // Only monitoring widgets may carry their own title; an empty or non-text value falls back to
  // the translated name of the type.
  const configTitle = type === 'monitoring' ? widget.config.title : undefined;
  const title =
    typeof configTitle === 'string' && configTitle ? configTitle : t(meta.titleKey, meta.fallbackTitle);
  // This has to be the same component for a type on each render, since React would otherwise
  // remount the body and lose its state.
  const Body = widgetBodyOf(type);
  const classes = [
    styles.frame,
    widget.min ? `${styles.min} is-min` : '',
    dragPlace ? `${styles.dragging} is-dragging` : '',
  ];

  // The section listens in the capture phase, so a press anywhere inside raises the widget before
  // inner elements handle it. The maximum height follows from the drawn top, not the stored one.
  return (
    <section
      className={classes.filter(Boolean).join(' ')}
      data-widget-id={id}
      aria-label={title}
      style={{ left: drawn.x, top: drawn.y, width, maxHeight: widgetMaxHeight(drawn.y), zIndex: z }}
      onPointerDownCapture={() => onFocus(id)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the head is a drag handle; its buttons serve the keyboard */}
      <header
        className={styles.head}
        title={t('widgetDragHint', 'Sürükleyerek taşıyın')}
        onPointerDown={onHeadPointerDown}
        onPointerMove={onHeadPointerMove}
        onPointerUp={onHeadPointerEnd}
        onPointerCancel={onHeadPointerEnd}
        onDoubleClick={(event) => {
          // Without this check two quick clicks on a head button would also toggle the widget.
          if (!(event.target as Element).closest(CONTROLS)) onToggleMin(id);
        }}
      >
        <span className={styles.typeGlyph} style={{ color: meta.color }} aria-hidden="true">
          <Glyph name={meta.glyph} size={16} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        {badge ? <span className={styles.badge}>{badge}</span> : null}
        <div className={styles.actions}>
          <HeadButton
            label={t('widgetOpenModule', 'Modülü aç')}
            onClick={() => openModuleFromWidget(WIDGET_MODULE_KEYS[type])}
            glyph="TbExternalLink"
          />
          <HeadButton
            label={widget.min ? t('widgetExpand', 'Genişlet') : t('widgetMinimize', 'Küçült')}
            onClick={() => onToggleMin(id)}
            glyph={widget.min ? 'TbChevronDown' : 'TbMinus'}
          />
          <HeadButton label={t('widgetRemove', "Widget'ı kaldır")} onClick={() => onClose(id)} glyph="TbX" />
        </div>
      </header>
      {widget.min ? null : (
        <div className={styles.body}>
          <Suspense fallback={<WidgetBodyPlaceholder />}>
            <Body config={widget.config ?? {}} setConfig={setConfig} setBadge={setBadge} t={t} />
          </Suspense>
        </div>
      )}
    </section>
  );
}

/**
 * The glyph is hidden from assistive technology, so the label serves as both the accessible name
 * and the tooltip.
 */
function HeadButton({
  label,
  onClick,
  glyph,
}: {
  label: string;
  onClick: () => void;
  glyph: 'TbExternalLink' | 'TbChevronDown' | 'TbMinus' | 'TbX';
}) {
  return (
    <button type="button" className={styles.headButton} aria-label={label} title={label} onClick={onClick}>
      <Glyph name={glyph} size={15} aria-hidden="true" />
    </button>
  );
}
