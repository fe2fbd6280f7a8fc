import { useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { assetImage } from '../Assets/images';
import { failureWords, type FailureKind } from '../Models/Failure';
import { useNavigator } from '../toolkit';
import './CustomDialog.css';

export interface CustomDialogBoxProps {
  title: string;
  buttonText: string;
  message: string;
  /** Drawn at the size the caller gave it. */
  image: ReactNode;
  /** The service's own reason, when it gave one, in a smaller line under the message. */
  detail?: string;
  /** The message in Somali, under it. */
  messageSo?: string;
}

function contentBox(
  { title, buttonText, message, image, detail, messageSo }: CustomDialogBoxProps,
  titleId: string,
  onTap: () => void,
  button: RefObject<HTMLButtonElement | null>,
) {
  return (
    <div className="custom-dialog__content">
      <h2 className="custom-dialog__title" id={titleId}>
        {title}
      </h2>
      <div className="custom-dialog__image">{image}</div>
      <p className="custom-dialog__message">{message}</p>
      {messageSo ? (
        <p className="custom-dialog__detail" lang="so">
          {messageSo}
        </p>
      ) : null}
      {detail ? <p className="custom-dialog__detail">{detail}</p> : null}
      <button type="button" className="custom-dialog__button" onClick={onTap} ref={button}>
        {buttonText}
      </button>
    </div>
  );
}

/** A boxed message with one button; the button closes the topmost route (the screen showing it). */
export function CustomDialogBox(props: CustomDialogBoxProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  // An alert takes the focus: a screen reader reads it, and Enter or Escape closes it.
  useLayoutEffect(() => button.current?.focus({ preventScroll: true }), []);
  return (
    <div
      className="custom-dialog"
      role="alertdialog"
      aria-labelledby={titleId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') navigator.pop();
      }}
    >
      {contentBox(props, titleId, () => navigator.pop(), button)}
    </div>
  );
}

/**
 * The error box's picture, fetched while a screen waits on the network: when the network is
 * what fails, the box would otherwise show a broken picture.
 */
export function ServerErrorBoxPicture() {
  return <img src={assetImage('Assets/Images/alert.png')} alt="" hidden />;
}

/**
 * The error box a screen shows in place of its content when its request failed: what went
 * wrong in English and Somali; `reason` is the service's refusal, when it sent one the student
 * can act on.
 */
export function ServerErrorBox({
  reason,
  failure,
}: {
  reason?: string;
  /** What went wrong; "Server error please try again" is for the service's own failures. */
  failure?: FailureKind | null;
}) {
  const words = failureWords[failure ?? 'service'];
  return (
    <div className="server-error">
      <CustomDialogBox
        title="Error"
        buttonText="Close"
        message={words.en}
        messageSo={words.so}
        detail={reason}
        image={<img src={assetImage('Assets/Images/alert.png')} width={80} height={80} alt="" />}
      />
    </div>
  );
}
