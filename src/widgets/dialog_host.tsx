import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { ChangeNotifier } from '../common/change_notifier';

export interface DialogOptions {
  /** A tap outside the dialog and the system back close it only when true. */
  readonly barrierDismissible: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly content: React.ReactElement;
  readonly barrierDismissible: boolean;
  readonly closed: () => void;
}

/** The dialogs shown over a frame, newest on top; the `DialogLayer` of that frame draws them. */
export class DialogHost extends ChangeNotifier {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;

  /** Shows `content` over everything; completes once the dialog has been closed. */
  show(content: React.ReactElement, { barrierDismissible }: DialogOptions): Promise<void> {
    return new Promise((closed) => {
      this.open = [...this.open, { id: this.nextId++, content, barrierDismissible, closed }];
      this.notifyListeners();
    });
  }

  dialogs = (): readonly OpenDialog[] => this.open;

  close(id: number): void {
    const dialog = this.open.find((candidate) => candidate.id === id);
    if (dialog === undefined) return;
    this.open = this.open.filter((candidate) => candidate !== dialog);
    this.notifyListeners();
    dialog.closed();
  }

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);
}

/** Where code outside the view tree shows its dialogs. */
export interface DialogContext {
  readonly dialogs: DialogHost;
}

function DialogRoute({ host, dialog }: { host: DialogHost; dialog: OpenDialog }) {
  const dismiss = () => {
    if (dialog.barrierDismissible) host.close(dialog.id);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable testID="dialog-barrier" accessible={false} style={styles.barrier} onPress={dismiss}>
        <Pressable accessible={false} onPress={() => undefined}>
          {dialog.content}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function DialogLayer({ host }: { host: DialogHost }) {
  const dialogs = useSyncExternalStore(host.subscribe, host.dialogs, host.dialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogRoute key={dialog.id} host={host} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
});
