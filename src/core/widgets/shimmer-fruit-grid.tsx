import './shimmer.css';

/** Placeholder tiles while fruits load: two columns, tiles 0.85 as wide as they are high. */
export function ShimmerFruitGrid({ count }: { readonly count: number }) {
  return (
    <div className="shimmer-fruit-grid" aria-busy="true">
      <span className="visually-hidden">Loading</span>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical, never reordered placeholders
        <div key={i} className="shimmer-block shimmer-fruit-tile" aria-hidden="true" />
      ))}
    </div>
  );
}
