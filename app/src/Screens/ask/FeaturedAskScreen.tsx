/*
 * Lets the student type a question or lesson for one tool, or photograph it instead. The tool name
 * arrives as the route argument and selects the hint, field height, button text and target route.
 * The layout validates the field and calls submit, which passes the text on through the base
 * class.
 */
import { useApp } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { useScreenState, type RouteProps } from '../../toolkit';
import { AskLayout, AskScreenState, type AskValues } from './FeaturedAskScreen.parts';
import { askLookOf } from '../../Models/ToolCatalogue';

export class _FeaturedAskScreenState extends AskScreenState {
  submit(tool: string, values: AskValues): void {
    // The route is looked up from the same table as the look, so button and destination cannot
    // disagree.
    this.ask(askLookOf(tool).route, tool, values);
  }

  /** The camera starts in the mode of this tool. */
  scanWithCamera(tool: string): void {
    void this.navigator.pushNamed('/CameraScreen', tool);
  }
}

export function FeaturedAskScreen({ argument }: RouteProps<string>) {
  const { navigator } = useApp();
  const state = useScreenState(() => new _FeaturedAskScreenState(navigator));
  const tool = argument;
  const look = askLookOf(tool);
  return (
    <AskLayout
      title="Ai Helper"
      heading={tool}
      kind="Featured Tools"
      hint={look.hint}
      lines={look.lines}
      buttonText={look.buttonText}
      onBack={() => navigator.pop()}
      onSubmit={(values) => state.submit(tool, values)}
      extra={
        <>
          <p className="ask-screen__or">Or</p>
          <button
            type="button"
            className="ask-screen__scan"
            onClick={() => state.scanWithCamera(tool)}
          >
            <AppIcon name="Assets/Icons/qr-scan.svg" size={22} />
            Scan with Camera
          </button>
        </>
      }
    />
  );
}
