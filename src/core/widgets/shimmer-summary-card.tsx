import type { ReactNode } from 'react';
import './shimmer.css';

/**
 * Placeholder for a summary card while its data loads. `shape`, laid out unseen inside it, lets a
 * screen give it the height the card will have.
 */
export function ShimmerSummaryCard({ shape }: { readonly shape?: ReactNode }) {
  return (
    <div className="shimmer-block shimmer-summary-card" aria-busy="true">
      <span className="visually-hidden">Loading</span>
      {shape}
    </div>
  );
}
