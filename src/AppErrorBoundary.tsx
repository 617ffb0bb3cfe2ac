import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getPlatform } from './platform';
import { errorText } from './services/apiError';
import './appErrorView.css';

type Props = {
  children: ReactNode;
  /** Clears what the failed tree left behind (sheets, dialogs) before it is built again. */
  onRecover: () => void;
};

type State = { failed: boolean; generation: number };

/**
 * Last line of defence: a screen that throws while rendering must not leave a white page. The
 * whole frame is rebuilt from a clean stack when the patient asks for it.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    getPlatform().debugLog.log(`Unexpected render error: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private recover = () => {
    this.props.onRecover();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) return <AppErrorView onBack={this.recover} />;
    // A new generation remounts the frame, so nothing of the failed tree survives.
    return <RebuildKey key={this.state.generation}>{this.props.children}</RebuildKey>;
  }
}

function RebuildKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function AppErrorView({ onBack }: { onBack: () => void }) {
  return (
    <main className="app-error" role="alert">
      <div className="app-error__icon" aria-hidden="true">
        !
      </div>
      <h1 className="app-error__title">Terjadi Kesalahan</h1>
      <p className="app-error__text">
        Maaf, halaman ini tidak dapat ditampilkan. Data Anda tetap tersimpan dengan aman.
      </p>
      <button type="button" className="app-error__button" onClick={onBack}>
        Kembali ke Home
      </button>
    </main>
  );
}
