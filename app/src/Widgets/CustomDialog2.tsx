import type { Navigator } from '../toolkit/navigator';
import './CustomDialog.css';

export interface CustomDialogBox2Props {
  message: string;
}

function contentBox({ message }: CustomDialogBox2Props) {
  return (
    <div className="custom-dialog__content">
      <h2 className="custom-dialog2__title">Talooyin</h2>
      <p className="custom-dialog2__message">{message}</p>
    </div>
  );
}

/** The advice dialog; callers open it with showDialog, and it closes like any dialog. */
export function CustomDialogBox2(props: CustomDialogBox2Props) {
  return (
    <div className="custom-dialog custom-dialog--modal" lang="so">
      {contentBox(props)}
    </div>
  );
}

/** Opens the advice dialog with `message` as a modal route; settles when it closes. */
export function showTextDialog(navigator: Pick<Navigator, 'showDialog'>, message: string) {
  // The advice is Somali, its title and every message alike.
  return navigator.showDialog(() => <CustomDialogBox2 message={message} />, {
    name: 'Talooyin',
    label: 'Talooyin',
    lang: 'so',
  });
}
