import { Component, type ReactNode } from 'react';

interface MarkdownBoundaryProps {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

interface MarkdownBoundaryState {
  readonly failed: boolean;
}

/** Shows the fallback when the renderer cannot load, so the rest of the screen stays. */
export class MarkdownBoundary extends Component<MarkdownBoundaryProps, MarkdownBoundaryState> {
  override state: MarkdownBoundaryState = { failed: false };

  static getDerivedStateFromError(): MarkdownBoundaryState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
