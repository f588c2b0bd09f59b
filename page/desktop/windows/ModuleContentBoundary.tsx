import { Component, type ReactNode } from 'react';

interface Props {
  /** Shown instead of the content once it failed to load or to draw. */
  failed: ReactNode;
  children?: ReactNode;
}

/** Keeps a module that fails to load inside its own window instead of taking the desktop down. */
export class ModuleContentBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Module window failed:', error instanceof Error ? error.message : String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}
