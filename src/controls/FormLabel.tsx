import './controls.css';

/** Small bold grey caption directly above a field. */
export function FormLabel({ text }: { text: string }) {
  return <span className="form-label">{text}</span>;
}
