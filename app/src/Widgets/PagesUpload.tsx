import { progressLine, type UploadProgress } from '../Models/PageUpload';
import './PagesUpload.css';

export interface PagesUploadProps {
  /** The upload as it goes; null while the pictures are still being re-encoded. */
  progress: UploadProgress | null;
  /** What the re-encoding saved, such as "1.2 MB → 140 KB". */
  sizeSaved: string | null;
  /** Shown while the pictures are re-encoded. */
  preparing: string;
  /** Shown once every byte has gone and the answer is awaited. */
  reading: string;
}

/** Photographed pictures on their way: a thin bar, "Sending N KB of M KB", what was saved. */
export function PagesUpload({ progress, sizeSaved, preparing, reading }: PagesUploadProps) {
  let line = preparing;
  if (progress && progress.sent < progress.total) line = progressLine(progress);
  else if (progress) line = reading;
  return (
    <div className="pages-upload" data-testid="pages-upload">
      {progress && (
        <progress
          className="pages-upload__bar"
          aria-label="Upload"
          max={progress.total}
          value={progress.sent}
        />
      )}
      <p className="pages-upload__line">{line}</p>
      {sizeSaved && (
        <p className="pages-upload__saved" aria-label="Size saved">
          {sizeSaved}
        </p>
      )}
    </div>
  );
}
