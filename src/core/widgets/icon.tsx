import type { CSSProperties } from 'react';

interface IconProps {
  /** Path data of a Material Symbols icon (`import p from '…/name.svg?icon'`). */
  readonly path: string;
  readonly size?: number;
  readonly className?: string;
  /** An accessible name; without one the icon is decoration and hidden from assistive tech. */
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** A Material Symbols icon in the current text colour. */
export function Icon({ path, size = 24, className, label, style }: IconProps) {
  const common = {
    className,
    width: size,
    height: size,
    viewBox: '0 -960 960 960',
    fill: 'currentColor',
    focusable: 'false',
    style: { flexShrink: 0, ...style },
  } as const;
  if (label) {
    return (
      <svg {...common} role="img" aria-label={label}>
        <title>{label}</title>
        <path d={path} />
      </svg>
    );
  }
  return (
    <svg {...common} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}
