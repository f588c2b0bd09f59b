import type {
  AppEvents,
  IpcEvent,
  IpcMessageListener,
  IpcRequestHandler,
  Rectangle,
  RuntimeIpc,
  RuntimePage,
  RuntimeWindow,
  WindowEvents,
} from './DesktopRuntime.ts';
import { CancellableEvent, Emitter } from './Emitter.ts';

/**
 * The application lifecycle both runtimes share: the windows in order of creation and the
 * quit path ("before-quit", every window closes, "will-quit", the end). A window that refuses
 * to close stops the quit.
 */
export class AppCore {
  readonly events = new Emitter<AppEvents>();
  private readonly windows: WindowBase[] = [];
  private nextId = 1;
  private quitting = false;
  private finished = false;

  constructor(private readonly end: () => void) {}

  get ended(): boolean {
    return this.finished;
  }

  newWindowId(): number {
    return this.nextId++;
  }

  add(window: WindowBase): void {
    this.windows.push(window);
  }

  all(): WindowBase[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  quit(): void {
    if (this.finished || this.quitting) return;
    const event = new CancellableEvent();
    this.events.emit('before-quit', event);
    if (event.defaultPrevented) return;
    this.quitting = true;
    for (const window of [...this.windows]) {
      window.close();
      if (!window.isDestroyed()) {
        this.quitting = false;
        return;
      }
    }
    if (this.windows.length === 0) this.finishQuit();
  }

  windowClosed(window: WindowBase): void {
    const index = this.windows.indexOf(window);
    if (index >= 0) this.windows.splice(index, 1);
    if (this.windows.length > 0) return;
    if (this.quitting) this.finishQuit();
    else if (this.events.listenerCount('window-all-closed') > 0) this.events.emit('window-all-closed');
    else this.quit();
  }

  private finishQuit(): void {
    if (this.finished) return;
    const event = new CancellableEvent();
    this.events.emit('will-quit', event);
    if (event.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.finished = true;
    this.end();
  }
}

/** A window's close logic: "close" may cancel, then the native window goes and "closed" follows. */
export abstract class WindowBase implements RuntimeWindow {
  protected readonly events = new Emitter<WindowEvents>();
  private destroyed = false;
  abstract readonly page: RuntimePage;

  constructor(
    readonly id: number,
    protected readonly core: AppCore,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    if (this.destroyed) return;
    const event = new CancellableEvent();
    this.events.emit('close', event);
    if (event.defaultPrevented) return;
    this.destroy();
  }

  /** Ends the window without asking. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.destroyNative();
    this.events.emit('closed');
    this.core.windowClosed(this);
  }

  on<K extends keyof WindowEvents>(name: K, listener: (...args: WindowEvents[K]) => void): () => void {
    return this.events.on(name, listener);
  }

  protected abstract destroyNative(): void;
  abstract isVisible(): boolean;
  abstract isMinimized(): boolean;
  abstract isMaximized(): boolean;
  abstract show(): void;
  abstract hide(): void;
  abstract focus(): void;
  abstract restore(): void;
  abstract minimize(): void;
  abstract maximize(): void;
  abstract unmaximize(): void;
  abstract getBounds(): Rectangle;
  abstract loadURL(url: string): Promise<void>;
  abstract openDevTools(): void;
}

/** Request handlers and message listeners by channel; a channel has at most one handler. */
export class IpcRegistry implements RuntimeIpc {
  private readonly handlers = new Map<string, IpcRequestHandler>();
  private readonly listeners = new Map<string, IpcMessageListener[]>();

  handle(channel: string, handler: IpcRequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A second handler for "${channel}"`);
    this.handlers.set(channel, handler);
  }

  on(channel: string, listener: IpcMessageListener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  channels(): string[] {
    return [...this.handlers.keys(), ...this.listeners.keys()];
  }

  /** Runs the channel's handler; rejects when there is none or when it fails. */
  async dispatchRequest(event: IpcEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for "${channel}"`);
    return await handler(event, ...args);
  }

  dispatchMessage(event: IpcEvent, channel: string, args: unknown[]): void {
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        listener(event, ...args);
      } catch (error) {
        console.error(`Listener of "${channel}" failed:`, error);
      }
    }
  }
}
