// The browser's stand-ins for the phone's native dialogs: the alert dialog (title, message, one
// button), Android's busy dialog, and the busy overlay of the shell page. Plain DOM, so they work
// before and outside the Vue app; modal dialogs use <dialog>.showModal() for focus and inertness.

interface PendingAlert {
  title: string;
  message: string;
  buttonLabel: string;
  onDismiss: () => void;
}

const queue: PendingAlert[] = [];
let showing = false;

function hasDom(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

function openModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.showModal === 'function') {
    if (!dialog.open) dialog.showModal();
  } else {
    dialog.setAttribute('open', '');
  }
}

function closeModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') {
    if (dialog.open) dialog.close();
  } else {
    dialog.removeAttribute('open');
  }
}

/**
 * Shows an alert dialog; several alerts are shown one after another in the order asked for.
 * `onDismiss` runs once the user has closed this alert.
 */
export function showAlertDialog(message: string, onDismiss: () => void, title: string, buttonLabel: string): void {
  if (!hasDom()) {
    onDismiss();
    return;
  }
  queue.push({ title, message, buttonLabel, onDismiss });
  if (!showing) showNextAlert();
}

function showNextAlert(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const id = `alert-${Math.random().toString(36).slice(2, 10)}`;

  const dialog = alertFrame(next.title, next.message);

  const buttons = document.createElement('div');
  buttons.className = 'native-alert-buttons';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'native-alert-button';
  ok.textContent = next.buttonLabel;
  buttons.append(ok);
  dialog.append(buttons);

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    closeModal(dialog);
    dialog.remove();
    if (previousFocus && previousFocus.isConnected) previousFocus.focus();
    try {
      next.onDismiss();
    } finally {
      showNextAlert();
    }
  };
  ok.addEventListener('click', close);
  // Escape closes it like its one button does.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });

  document.body.append(dialog);
  openModal(dialog);
  ok.focus();
}

/** An alert dialog's frame: title and plain-text message, labelled for screen readers. */
function alertFrame(title: string, message: string): HTMLDialogElement {
  const id = `alert-${Math.random().toString(36).slice(2, 10)}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'native-alert';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-message`);
  const heading = document.createElement('h2');
  heading.className = 'native-alert-title';
  heading.id = `${id}-title`;
  heading.textContent = title;
  const body = document.createElement('p');
  body.className = 'native-alert-message';
  body.id = `${id}-message`;
  // Messages are plain text (often the database's or the service's own words): never markup.
  body.textContent = message;
  dialog.append(heading, body);
  return dialog;
}

/**
 * A question with two buttons; `answer` gets 1 for the first, 2 for the second, as the phone's
 * own confirm dialog reports it. The first button has the focus, and Escape answers with it: it
 * must be the safe answer.
 */
export function showConfirmDialog(message: string, answer: (button: number) => void, title: string, labels: [string, string]): void {
  if (!hasDom()) {
    answer(1);
    return;
  }
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialog = alertFrame(title, message);
  const buttons = document.createElement('div');
  buttons.className = 'native-alert-buttons';
  let answered = false;
  const close = (button: number) => {
    if (answered) return;
    answered = true;
    closeModal(dialog);
    dialog.remove();
    if (previousFocus && previousFocus.isConnected) previousFocus.focus();
    answer(button);
  };
  const made = labels.map((label, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'native-alert-button';
    button.textContent = label;
    button.addEventListener('click', () => close(i + 1));
    return button;
  });
  buttons.append(...made);
  dialog.append(buttons);
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(1);
  });
  document.body.append(dialog);
  openModal(dialog);
  made[0].focus();
}

let busyDialog: HTMLDialogElement | null = null;

/** Android's busy dialog: modal, with a title, a spinner and a message; not closable by the user. */
export function showBusyDialog(title: string, message: string): void {
  if (!hasDom()) return;
  if (!busyDialog) {
    busyDialog = document.createElement('dialog');
    busyDialog.className = 'native-busy';
    busyDialog.setAttribute('aria-modal', 'true');
    busyDialog.setAttribute('aria-busy', 'true');
    busyDialog.setAttribute('aria-labelledby', 'native-busy-title');
    busyDialog.setAttribute('aria-describedby', 'native-busy-message');
    busyDialog.innerHTML =
      '<h2 class="native-busy-title" id="native-busy-title"></h2>' +
      '<div class="native-busy-body"><span class="native-busy-spinner" aria-hidden="true"></span>' +
      '<p class="native-busy-message" id="native-busy-message" role="status"></p></div>';
    busyDialog.addEventListener('cancel', (event) => event.preventDefault());
  }
  busyDialog.querySelector('.native-busy-title')!.textContent = title;
  busyDialog.querySelector('.native-busy-message')!.textContent = message;
  if (!busyDialog.isConnected) document.body.append(busyDialog);
  openModal(busyDialog);
}

export function hideBusyDialog(): void {
  if (!busyDialog) return;
  closeModal(busyDialog);
  busyDialog.remove();
}

/** The shell page's full-screen busy overlay (app icon and "Daten werden geladen..."). */
export function setBusyOverlay(visible: boolean): void {
  if (!hasDom()) return;
  const overlay = document.getElementById('busy-overlay');
  if (!overlay) return;
  overlay.hidden = !visible;
  overlay.setAttribute('aria-hidden', visible ? 'false' : 'true');
}
