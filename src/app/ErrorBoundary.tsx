import { Component, Fragment, type ReactNode } from 'react';

import { NoticePanel } from '../ui/NoticePanel';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Catches a render error below it and offers to draw the part again, instead of a blank screen.
 * Nothing is logged: the error may hold what a screen was showing.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly reload = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <NoticePanel
          icon="alert-circle-outline"
          title="Terjadi kesalahan"
          subtitle="Bagian ini gagal ditampilkan."
          actionLabel="Muat ulang"
          onAction={this.reload}
        />
      );
    }
    // A new key after "Muat ulang" mounts the part afresh, so it loads again from the service.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
