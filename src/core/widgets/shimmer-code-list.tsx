import './shimmer.css';

/** Placeholder rows while codes load. */
export function ShimmerCodeList({ count }: { readonly count: number }) {
  return (
    <div className="shimmer-code-list" aria-busy="true">
      <span className="visually-hidden">Loading</span>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical, never reordered placeholders
        <div key={i} className="shimmer-block shimmer-code-row" aria-hidden="true" />
      ))}
    </div>
  );
}
