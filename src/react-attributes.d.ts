import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    /** Element Timing: the browser records when this element first painted. */
    elementtiming?: string;
  }
}
