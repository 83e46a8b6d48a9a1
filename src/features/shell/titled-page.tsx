import type { ReactNode } from 'react';

/** A tab page that shows its title (and what a feature still to come already offers). */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="titled-page">
      <header className="titled-page-bar">
        <h1 className="t-title-large" elementtiming="first-content">
          {title}
        </h1>
      </header>
      {children}
    </div>
  );
}
