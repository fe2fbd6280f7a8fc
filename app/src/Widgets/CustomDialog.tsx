import { useId, type ReactNode } from 'react';
import { assetImage } from '../Assets/images';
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

/** The error box a screen shows in place of its content when its request could not be sent. */
export function ServerErrorBox() {
  return (
    <div className="server-error">
      <CustomDialogBox
        title="Error"
        buttonText="Close"
        message="Server error please try again"
        image={<img src={assetImage('Assets/Images/alert.png')} width={80} height={80} alt="" />}
      />
    </div>
  );
}
