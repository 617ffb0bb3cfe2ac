import './controls.css';

/** One numbered line: a small blue-tinted circle with the number, the text wrapping beside it. */
export function NumberedListItem({ number, text }: { number: number; text: string }) {
  return (
    <div className="numbered-item">
      <span className="numbered-item-circle" aria-hidden="true">
        {number}
      </span>
      <span className="numbered-item-text">{text}</span>
    </div>
  );
}
