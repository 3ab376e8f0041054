import { useId } from 'react';
import './MessageBox.css';

export interface MessageBoxProps {
  readonly title: string;
  readonly text: string;
  /** The "Try again" button; without it the box has no button. */
  readonly onRetry?: () => void;
  readonly retryLabel?: string;
}

/**
 * An alert-style box for content that could not be shown: title, text and "Try again". The player and the
 * gallery show their load failures in it.
 */
export function MessageBox({ title, text, onRetry, retryLabel = 'Try again' }: MessageBoxProps) {
  const titleId = `message-box-title-${useId().replace(/:/g, '')}`;
  return (
    <div className="message-box-area">
      <div className="message-box" role="alertdialog" aria-labelledby={titleId}>
        <h2 className="message-box-title" id={titleId}>
          {title}
        </h2>
        <p className="message-box-text">{text}</p>
        {onRetry && (
          <div className="message-box-actions">
            <button type="button" className="message-box-button" onClick={onRetry}>
              {retryLabel}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
