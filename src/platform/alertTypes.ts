export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether tapping outside the alert (or the system back action) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
  /**
   * The screen that asks, when its question makes sense only over it: the alert closes, as if
   * dismissed, once that screen leaves view (on the web the browser's Back or a tab change goes
   * on under an open alert, which would then act on a screen no longer seen). A phone's system
   * alert holds the screen under it, so there nothing is needed.
   */
  screen?: ScreenEvents;
}

/** The part of a screen's navigation object an alert listens to. */
export interface ScreenEvents {
  addListener(event: 'blur', listener: () => void): () => void;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
