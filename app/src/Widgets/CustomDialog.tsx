import { useId, type ReactNode } from 'react';
import { useNavigator } from '../toolkit';
import './CustomDialog.css';

export interface CustomDialogBoxProps {
  title: string;
  buttonText: string;
  message: string;
  /** Drawn at the size the caller gave it. */
  image: ReactNode;
}

function contentBox(
  { title, buttonText, message, image }: CustomDialogBoxProps,
  titleId: string,
  onTap: () => void,
) {
  return (
    <div className="custom-dialog__content">
      <h2 className="custom-dialog__title" id={titleId}>
        {title}
      </h2>
      <div className="custom-dialog__image">{image}</div>
      <p className="custom-dialog__message">{message}</p>
      <button type="button" className="custom-dialog__button" onClick={onTap}>
        {buttonText}
      </button>
    </div>
  );
}

/** A boxed message with one button; the button closes the topmost route (the screen showing it). */
export function CustomDialogBox(props: CustomDialogBoxProps) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div className="custom-dialog" role="alertdialog" aria-labelledby={titleId}>
      {contentBox(props, titleId, () => navigator.pop())}
    </div>
  );
}
