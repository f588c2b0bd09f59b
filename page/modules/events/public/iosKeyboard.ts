import { useEffect } from 'react';

/** iPad, iPhone and iPod, also an iPad that names itself a desktop with a touch screen. */
export function isIos(agent: string, platform: string, touchPoints: number): boolean {
  return /iPad|iPhone|iPod/.test(agent) || (platform === 'MacIntel' && touchPoints > 1);
}

/**
 * Keeps the focused field above the on-screen keyboard of iOS: the visual viewport's height and
 * the keyboard's share of the window go to two layout variables on the root element. The wide
 * form also serves browsers without a visual viewport and any editable element.
 */
export function useIosKeyboardAdjustment(wide: boolean): void {
  useEffect(() => {
    if (!isIos(navigator.userAgent, navigator.platform, navigator.maxTouchPoints ?? 0)) return;
    const viewport = window.visualViewport;
    if (!viewport && !wide) return;
    const root = document.documentElement;
    const update = () => {
      const height = Math.round(viewport ? viewport.height : window.innerHeight);
      root.style.setProperty('--vvh', `${height}px`);
      root.style.setProperty('--keyboard-offset', `${Math.max(0, window.innerHeight - height)}px`);
    };
    const timers = new Set<number>();
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      if (!target) return;
      const editable =
        target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || (wide && target.isContentEditable);
      if (!editable) return;
      const timer = window.setTimeout(() => {
        timers.delete(timer);
        target.scrollIntoView({ block: 'center', behavior: 'smooth' });
      }, 50);
      timers.add(timer);
    };
    root.classList.add('ios');
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    document.addEventListener('focusin', onFocus);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      document.removeEventListener('focusin', onFocus);
      for (const timer of timers) window.clearTimeout(timer);
      root.classList.remove('ios');
    };
  }, [wide]);
}
