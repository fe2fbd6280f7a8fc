import './StartScreens.css';

/** The root's page when the version request failed or named no version. */
export function VersionFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="version-failed">
      <p className="version-failed__text">
        Could not reach Quelmo. Check your internet connection.
      </p>
      <button type="button" className="version-failed__retry" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
