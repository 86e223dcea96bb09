/** Props of a confirmation row: the warning, the two answers and what each does. */
export interface ConfirmRowProps {
  warning: string;
  /** The answer that goes ahead, drawn as the dangerous one. */
  confirm: string;
  keep: string;
  onConfirm: () => void;
  onKeep: () => void;
}

/** An inline confirmation in place of the buttons that asked for it: a warning and its two answers. */
export function ConfirmRow({ warning, confirm, keep, onConfirm, onKeep }: ConfirmRowProps) {
  return (
    <div className="confirm-row">
      <p className="warning-text">{warning}</p>
      <div className="button-row">
        <button type="button" className="danger" onClick={onConfirm}>
          {confirm}
        </button>
        <button type="button" onClick={onKeep}>
          {keep}
        </button>
      </div>
    </div>
  );
}
