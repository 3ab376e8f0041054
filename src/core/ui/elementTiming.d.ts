import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameter of the interface augmented
  interface HTMLAttributes<T> {
    /** Names the element for the page's element timing (its paint is reported under this name). */
    elementtiming?: string | undefined;
  }
}
