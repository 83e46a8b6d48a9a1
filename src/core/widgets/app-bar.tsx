import type { ReactNode } from 'react';
import './app-bar.css';

interface AppBarProps {
  readonly title: string;
  /** Before the title, such as a back button. */
  readonly leading?: ReactNode;
  /** At the end of the title row. */
  readonly actions?: ReactNode;
  /** Under the title row, such as a tab bar. */
  readonly bottom?: ReactNode;
}

export function AppBar({ title, leading, actions, bottom }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar-row">
        {leading}
        <h1 className="app-bar-title t-title-large">{title}</h1>
        {actions && <div className="app-bar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
