/** A tab page that shows only its title, for features still to come. */
export function TitledPage({ title }: { title: string }) {
  return (
    <div className="titled-page">
      <header className="titled-page-bar">
        <h1 className="t-title-large" elementtiming="first-content">
          {title}
        </h1>
      </header>
    </div>
  );
}
