import { IonButton } from "@ionic/react";
import { Component, Fragment, type ReactNode } from "react";
import { appText } from "../services/appTexts";
import type { ConfigurationRecord } from "../services/configurationKeys";

interface Props {
  children: ReactNode;
  /** Gives the language of the message. */
  configuration: ConfigurationRecord;
  onError: (error: unknown) => void;
}

interface State {
  failed: boolean;
  /** Each retry builds the screen anew. */
  attempt: number;
}

/**
 * A screen that fails to draw, or whose code could not be loaded, shows a
 * message and a retry in its place; the frame and the other screens go on.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { configuration } = this.props;
    return (
      <div className="screen-failed" role="alert">
        <p>{appText(configuration, "screenFailed")}</p>
        <IonButton className="screen-retry" onClick={this.retry}>
          <span>{appText(configuration, "tryAgain")}</span>
        </IonButton>
      </div>
    );
  }
}
