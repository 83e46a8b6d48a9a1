import chevronPath from '@material-symbols/svg-400/rounded/chevron_right.svg?icon';
import type { ReactNode } from 'react';
import { Icon } from '#/core/widgets/icon';
import './tiles.css';

interface ListTileProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly trailing?: ReactNode;
  /** Without one the tile is plain content, not a button. */
  readonly onTap?: () => void;
  readonly disabled?: boolean;
}

/** A row of a card: leading picture, title over subtitle, and a trailing mark. */
export function ListTile({ leading, title, subtitle, trailing, onTap, disabled = false }: ListTileProps) {
  const body = (
    <>
      <span className="list-tile-leading">{leading}</span>
      <span className="list-tile-text">
        <span className="list-tile-title t-body-large">{title}</span>
        <span className="list-tile-subtitle t-body-medium muted">{subtitle}</span>
      </span>
      {trailing !== undefined && <span className="list-tile-trailing">{trailing}</span>}
    </>
  );
  if (!onTap) return <div className="list-tile">{body}</div>;
  return (
    <button type="button" className="list-tile list-tile-button" onClick={onTap} disabled={disabled}>
      {body}
    </button>
  );
}

export function Chevron() {
  return <Icon path={chevronPath} className="muted" />;
}

/** The small busy mark that stands where a chevron would. */
export function SmallSpinner() {
  return <span className="small-spinner" role="progressbar" aria-label="Working" />;
}

/** A 36-point rounded square behind a 20-point icon. */
export function IconSquare({
  path,
  color,
  background,
  size = 36,
  iconSize = 20,
}: {
  path: string;
  color: string;
  background: string;
  size?: number;
  iconSize?: number;
}) {
  return (
    <span className="icon-square" style={{ width: size, height: size, background, color }}>
      <Icon path={path} size={iconSize} />
    </span>
  );
}

/** A 1-point line between the rows of a card, indented past the leading picture. */
export function TileDivider() {
  return <hr className="tile-divider" />;
}
