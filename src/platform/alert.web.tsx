import { useEffect, useSyncExternalStore } from 'react';
import { Button, Paragraph, useTheme, type MD2Theme } from 'react-native-paper';

import { AppDialog } from './modalLayer';
import type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

export type { AlertButton, AlertButtonStyle, AlertOptions, ScreenEvents } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// React Native's Alert does nothing in a browser, so alerts queue here and `AlertHost` draws the
// first one as a Paper dialog; answering it shows the next.
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    },
  ]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(alert: QueuedAlert) {
  setQueue(queue.filter((item) => item.id !== alert.id));
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  // The app's theme (read through Paper: this layer does not import the widgets) adds the
  // darker red that destructive labels take.
  const theme = useTheme<MD2Theme & { colors: { errorText?: string } }>();
  useEffect(() => {
    const screen = current?.options.screen;
    if (!current || !screen) return undefined;
    return screen.addListener('blur', () => {
      close(current);
      current.options.onDismiss?.();
    });
  }, [current]);
  if (!current) return null;

  const dismiss = () => {
    close(current);
    current.options.onDismiss?.();
  };
  const press = (button: AlertButton) => {
    close(current);
    button.onPress?.();
  };
  // Escape, Back and the backdrop answer a question as its "Cancel" would, and close a message
  // with a single button as that button does; a question without a way out waits for an answer.
  const cancelButton =
    current.buttons.find((button) => button.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);
  const cancelable = current.options.cancelable ?? false;

  return (
    <AppDialog
      role="alertdialog"
      label={current.title}
      dismissable={cancelable || cancelButton !== undefined}
      browserBack={false}
      onDismiss={cancelable || !cancelButton ? dismiss : () => press(cancelButton)}
      testID="alert.dialog"
    >
      <AppDialog.Title>{current.title}</AppDialog.Title>
      {current.message ? (
        <AppDialog.Content>
          <Paragraph>{current.message}</Paragraph>
        </AppDialog.Content>
      ) : null}
      <AppDialog.Actions>
        {current.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            onPress={() => press(button)}
            textColor={
              button.style === 'destructive'
                ? (theme.colors.errorText ?? theme.colors.error)
                : undefined
            }
            labelStyle={button.style === 'cancel' ? undefined : boldLabel}
          >
            {button.text}
          </Button>
        ))}
      </AppDialog.Actions>
    </AppDialog>
  );
}

const boldLabel = { fontWeight: 'bold' as const };
