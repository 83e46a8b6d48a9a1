import './shimmer.css';

/** Placeholder for a summary card while its data loads. */
export function ShimmerSummaryCard() {
  return (
    <div className="shimmer-block shimmer-summary-card" aria-busy="true">
      <span className="visually-hidden">Loading</span>
    </div>
  );
}
