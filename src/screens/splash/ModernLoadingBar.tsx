import './splash.css';

/** A thin indeterminate bar: the white fill grows from empty to full every 2 s, eased. */
export function ModernLoadingBar() {
  return (
    <div className="modern-loading-bar" role="progressbar" aria-label="Memuat">
      <div className="modern-loading-bar-fill" />
    </div>
  );
}
