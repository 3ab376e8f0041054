import './MessageBox.css';

// The message box of MessageBox.tsx as plain elements, for the one place where the code that draws the
// app's components is what could not be fetched.

export interface MessageBoxContent {
  readonly title: string;
  readonly text: string;
  readonly retryLabel?: string;
}

/** Shows the box over the whole screen; resolves when "Try again" is tapped, the box gone by then. */
export function showMessageBox(
  document: Document,
  { title, text, retryLabel = 'Try again' }: MessageBoxContent,
): Promise<void> {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string) => {
    const element = document.createElement(tag);
    element.className = className;
    if (content !== undefined) element.textContent = content;
    return element;
  };
  const screen = make('div', 'message-box-screen');
  const area = make('div', 'message-box-area');
  const box = make('div', 'message-box');
  box.setAttribute('role', 'alertdialog');
  const heading = make('h2', 'message-box-title', title);
  heading.id = 'message-box-title-start';
  box.setAttribute('aria-labelledby', heading.id);
  const actions = make('div', 'message-box-actions');
  const button = make('button', 'message-box-button', retryLabel);
  button.type = 'button';
  actions.append(button);
  box.append(heading, make('p', 'message-box-text', text), actions);
  area.append(box);
  screen.append(area);
  document.body.append(screen);
  return new Promise((resolve) =>
    button.addEventListener('click', () => {
      screen.remove();
      resolve();
    }),
  );
}
